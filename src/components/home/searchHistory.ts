// The search history kept in "OldKeys": newest first, at most 10 words, no repeats (compared exactly).

export const HISTORY_WORDS = 10

/** The history after searching `word`: the word moves (or comes) to the front. */
export function withKeyword(history: readonly string[] | null, word: string): string[] {
  if (!history) return [word]
  return [word, ...history.filter((old) => old !== word)].slice(0, HISTORY_WORDS)
}
