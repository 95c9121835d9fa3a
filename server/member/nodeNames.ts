// The names of the nodes users are seeded with, in the three languages. A user's node name is stored as
// written; a known one shows in the language of the request, as the app's own texts do.

import type { Texts } from '../core/lang'

const NODE_NAMES: readonly Texts[] = [
  { zh: '城市节点', en: 'City node', kor: '도시 노드' },
  { zh: '社区节点', en: 'Community node', kor: '커뮤니티 노드' },
]

export function nodeName(stored: string, t: (texts: Texts) => string): string {
  const known = NODE_NAMES.find((texts) => texts.zh === stored || texts.en === stored || texts.kor === stored)
  return known ? t(known) : stored
}
