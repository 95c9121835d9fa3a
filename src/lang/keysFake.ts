// A stand-in for '@/lang' in component tests that read which text a page shows, not the text itself:
// a catalogue path reads as itself in angle brackets, a native title as "section.key".
//   vi.mock('@/lang', () => import('@/lang/keysFake').then((m) => m.langKeysFake))

export const langKeysFake = {
  translate: (path: string) => `<${path}>`,
  catalogueText: (section: string, key: string) => `${section}.${key}`,
  // the language never changes under these tests
  currentLocale: () => 'zh',
}
