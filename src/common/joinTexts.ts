// A catalogue text and the values beside it, joined as each language writes them: a blank between
// words and figures ("Fee: 1 USDT", "최대: 50000 USDT"), none where Chinese runs on ("手续费：1 USDT"),
// none between a figure and a Korean unit ("30일"), and none before closing punctuation or after an
// opening one ("USDT (available): 12", "Buy price/USDT").

const RUNS_ON = /[\u3000-\u303f\u3400-\u9fff\uff00-\uffef]/
const HANGUL = /[\uac00-\ud7af]/
const ATTACHES_LEFT = /^[.,:;!?)\]/%]/
const ATTACHES_RIGHT = /[([/]$/

function blankBetween(left: string, right: string): boolean {
  const last = left.slice(-1)
  const first = right.charAt(0)
  if (RUNS_ON.test(last) || RUNS_ON.test(first)) return false
  if (/\d/.test(last) && HANGUL.test(first)) return false
  return !ATTACHES_LEFT.test(right) && !ATTACHES_RIGHT.test(left) && last !== ' ' && first !== ' '
}

/** The parts side by side, empty ones dropped, with a blank where the language puts one. */
export function joinTexts(...parts: Array<string | number>): string {
  let out = ''
  for (const part of parts.map(String)) {
    if (part === '') continue
    out = out === '' ? part : out + (blankBetween(out, part) ? ' ' : '') + part
  }
  return out
}
