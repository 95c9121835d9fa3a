// Parsing a 5,000-line LRC lyric into the scroller's rows, against a bare split-and-regex pass over
// the same text, measured in one run.
import { performance } from 'node:perf_hooks'
import { lrcDeal } from '../src/components/lyric/parse'

const LINES = 5000
const ROUNDS = 200
const SPACE_LINE_NUM = 7
const BASELINE_TAG = /^\[(\d+):(\d+(?:\.\d+)?)\](.*)$/

function two(n: number): string {
  return String(n).padStart(2, '0')
}

// A lyric as the music lines send it: metadata first, then timed lines, now and then a line with two
// tags, an empty line or a line without any tag.
function buildLyric(): string {
  const lines = ['[ar:Bench Singer]', '[ti:Bench Song]', '[al:Bench Album]', '[by:bench]']
  for (let i = 0; lines.length < LINES; i++) {
    const t = i * 1.37
    const tag = `[${two(Math.floor(t / 60))}:${two(Math.floor(t % 60))}.${two(Math.floor((t * 100) % 100))}]`
    if (i % 50 === 0) lines.push('')
    else if (i % 37 === 0) lines.push(`${tag}[${two(Math.floor(t / 60) + 1)}:00.00]Chorus line ${i}`)
    else if (i % 41 === 0) lines.push(`an untimed line ${i}`)
    else lines.push(`${tag}Line number ${i} of a rather long song`)
  }
  return lines.join('\n')
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]!
}

function measure(run: () => unknown): number {
  const samples: number[] = []
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now()
    run()
    samples.push(performance.now() - start)
  }
  return median(samples)
}

function parse(text: string): number {
  return lrcDeal(text.split('\n'), SPACE_LINE_NUM).lrcs.length
}

function baseline(text: string): number {
  let matched = 0
  for (const line of text.split('\n')) if (BASELINE_TAG.exec(line)) matched++
  return matched
}

export function benchLyricParse(): void {
  const text = buildLyric()
  // warm both paths up so that neither pays for compilation in the figures
  measure(() => parse(text))
  measure(() => baseline(text))
  const parsed = measure(() => parse(text))
  const bare = measure(() => baseline(text))
  console.info(`lyric parse (${LINES} lines): median ${parsed.toFixed(3)} ms over ${ROUNDS} runs`)
  console.info(`split + regex baseline: median ${bare.toFixed(3)} ms`)
  console.info(
    `ratio parse / baseline: ${(parsed / bare).toFixed(2)} (times the cost of only splitting the text and matching one tag per line)`,
  )
}
