// The player's own reading of a lyric: the parsed lines and the three rows of the lyric box under the
// cover.

import type { LyricLine } from '@/components/music/records'

export type { LyricLine }

export interface LyricRows {
  lytop: string
  lycur: string
  lybot: string
}

/** Shown in the middle row for a line without text. */
export const EMPTY_LINE_MARK = '~~~~~~~~'
/** A line becomes the middle row this long after its time. */
const LEAD_SECONDS = 0.15

const TIME_TAG = /\[(\d+):(\d+\.\d+)\]/
// at least one character before the first "]"
const UP_TO_FIRST_BRACKET = /^.+?\]/
// the further time tags of a line sung more than once, which are no part of what is sung
const LEADING_TIME_TAGS = /^(?:\[\d+:\d+(?:\.\d+)?\])+/

/**
 * One line: the time of its first [mm:ss.xx] tag, and its text without everything up to its first "]"
 * and without the time tags that follow it. Metadata tags so give no time and an empty text.
 */
export function parseLyricLine(line: string): LyricLine {
  const tag = TIME_TAG.exec(line)
  const time = tag ? 60 * Number(tag[1]) + Number(tag[2]) : null
  return { time, text: line.replace(UP_TO_FIRST_BRACKET, '').replace(LEADING_TIME_TAGS, '') }
}

export function parseLyric(lines: readonly string[]): LyricLine[] {
  return lines.map(parseLyricLine)
}

/**
 * The rows at position `t`: i is the first line (the last one never) not started 0.15 s ago; the
 * middle row shows the line before it, the top row the one before that, the bottom row line i + 1.
 * A row whose line does not exist keeps its text, and with no such i every row does.
 */
export function lyricBoxRows(lines: readonly LyricLine[], t: number, rows: LyricRows): LyricRows {
  let i = -1
  for (let k = 0; k < lines.length - 1; k++) {
    if (t - (lines[k]?.time ?? 0) < LEAD_SECONDS) {
      i = k
      break
    }
  }
  if (i < 0) return rows
  return {
    lytop: i > 2 ? (lines[i - 2]?.text ?? '') : rows.lytop,
    lycur: i > 1 ? lines[i - 1]?.text || EMPTY_LINE_MARK : rows.lycur,
    lybot: lines[i + 1]?.text ?? rows.lybot,
  }
}

/** The ticked lines of the lyric scroller (a map from line time to text) as text, in time order. */
export function copiedLyricText(lyrics: Record<string, string>): string {
  return Object.entries(lyrics)
    .sort(([a], [b]) => Number(a) - Number(b))
    .map(([, text]) => text)
    .join('\n')
}
