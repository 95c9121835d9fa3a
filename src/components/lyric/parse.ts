import { lyricScrollerTexts } from '@/lang/fixedTexts'

export interface ParsedLyric {
  /** The texts of the rows, spacer rows included. */
  lrcs: string[]
  /** The time of each lyric line as text, in step with the lyric rows (spacers have none). */
  times: string[]
}

// A part that does not read as a number counts as 0, so a garbled tag never yields NaN.
function part(text: string | undefined): number {
  const value = Number(text?.trim() ?? '')
  return Number.isFinite(value) ? value : 0
}

/**
 * Reads a tag as time text. With colons, the last part is either seconds with a fraction (the parts
 * before it minutes, hours and so on) or, without a full stop, milliseconds (the parts before it
 * seconds, minutes, hours); the result is whole seconds. Without a colon it is seconds, two decimals.
 */
export function tagTime(tag: string): string {
  if (!tag.includes(':')) return part(tag).toFixed(2)
  const parts = tag.split(':')
  const last = parts.pop() ?? ''
  let seconds: number
  let scale: number
  if (last.includes('.')) {
    seconds = part(last)
    scale = 60
  } else {
    seconds = part(last) / 1000
    scale = 1
  }
  for (let i = parts.length - 1; i >= 0; i--) {
    seconds += part(parts[i]) * scale
    scale *= 60
  }
  return String(Math.round(seconds))
}

const FURTHER_TIME_TAGS = /^(?:\s*\[\d+:\d+(?:\.\d+)?\])+/

/**
 * Turns raw LRC lines into rows: lines without "]" or without text after the first "]" (metadata,
 * empty lines) vanish; `spaceLineNum` empty rows pad each end.
 */
export function lrcDeal(lyrics: readonly unknown[], spaceLineNum: number): ParsedLyric {
  const spacers = Math.max(0, spaceLineNum)
  const lrcs: string[] = Array.from({ length: spacers }, () => '')
  const times: string[] = []
  if (lyrics.length === 0) {
    lrcs.push(lyricScrollerTexts.noLyrics)
  } else {
    for (const raw of lyrics) {
      const line = typeof raw === 'string' ? raw : ''
      const close = line.indexOf(']')
      if (close < 0) continue
      // a line sung more than once carries its further time tags before the text: none of it is sung
      const text = line
        .slice(close + 1)
        .replace(FURTHER_TIME_TAGS, '')
        .trim()
      if (text === '') continue
      times.push(tagTime(line.slice(0, close).replace('[', '')))
      lrcs.push(text)
    }
  }
  for (let i = 0; i < spacers; i++) lrcs.push('')
  return { lrcs, times }
}
