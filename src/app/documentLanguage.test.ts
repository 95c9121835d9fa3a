import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import type { LocaleCode } from '@/lang'
import { followDocumentLanguage } from './documentLanguage'

describe('followDocumentLanguage', () => {
  it('sets the page language at once and on every switch', async () => {
    const locale = ref<LocaleCode>('kor')
    const root = document.createElement('html')
    followDocumentLanguage(() => locale.value, root)
    expect(root.lang).toBe('ko')
    for (const [code, lang] of [
      ['en', 'en'],
      ['zh', 'zh-CN'],
      ['kor', 'ko'],
    ] as const) {
      locale.value = code
      await nextTick()
      expect(root.lang).toBe(lang)
    }
  })
})
