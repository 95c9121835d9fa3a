// The picture captcha: a short code drawn as distorted strokes with noise, a few live pictures per
// device. The markup holds only path data (no text a program could read off), and an answer is
// spent on its first use, right or wrong.

import { randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { nowMs } from './clock'

/** Letters and digits a person cannot mistake for one another (no 0/O, 1/I/L). */
const ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789'
export const CAPTCHA_LENGTH = 4
export const CAPTCHA_TTL_MS = 10 * 60 * 1000
/**
 * Live pictures a device keeps: its newest ones, one for each account page that can stand in the
 * page stack at once (sign-in under a password page), so going back finds the picture still live.
 * A device's new picture pushes out only that device's oldest.
 */
export const PICTURES_PER_DEVICE = 4
/**
 * Devices with live pictures. A new device past this is refused until pictures go stale; no
 * device's picture is ever pushed out by others.
 */
export const MAX_DEVICES = 50000
const MAX_PART_LENGTH = 128

const WIDTH = 160
const HEIGHT = 56
const COLOURS = ['#13A467', '#1F6FB2', '#B2471F', '#6B3FA0', '#2F4858']

interface Live {
  random: string
  answer: string
  issuedAt: number
  /** A right answer that sent a registration code stays for that registration only. */
  heldFor?: string
}

export type CaptchaCheck = 'ok' | 'wrong' | 'missing'

export interface CaptchaUse {
  /** What this use is; a held picture answers only the use it is held for. */
  claim?: string
  /** On a right answer, keep the picture for one more use with this claim. */
  holdFor?: string
}

export class CaptchaStore {
  private readonly live = new Map<string, Live[]>()

  constructor(private readonly now: () => number = nowMs) {}

  /** The device's pictures that are not stale, oldest first. */
  private pictures(uuid: string): Live[] {
    const now = this.now()
    const list = (this.live.get(uuid) ?? []).filter((entry) => now - entry.issuedAt <= CAPTCHA_TTL_MS)
    if (list.length > 0) this.live.set(uuid, list)
    else this.live.delete(uuid)
    return list
  }

  private sweep(): void {
    for (const uuid of [...this.live.keys()]) this.pictures(uuid)
  }

  /**
   * The answer of the device's picture for this random text: the same address keeps its answer.
   * Undefined when the store is full of other devices' live pictures.
   */
  issue(uuid: string, random: string): string | undefined {
    const list = this.pictures(uuid)
    const existing = list.find((entry) => entry.random === random)
    if (existing) return existing.answer
    if (list.length === 0 && this.live.size >= MAX_DEVICES) {
      this.sweep()
      if (this.live.size >= MAX_DEVICES) return undefined
    }
    const answer = Array.from({ length: CAPTCHA_LENGTH }, () => ALPHABET[randomInt(ALPHABET.length)]).join('')
    list.push({ random, answer, issuedAt: this.now() })
    while (list.length > PICTURES_PER_DEVICE) list.shift()
    this.live.set(uuid, list)
    return answer
  }

  answerFor(uuid: string, random: string): string | undefined {
    return this.pictures(uuid).find((entry) => entry.random === random)?.answer
  }

  /**
   * Uses one of the device's pictures: compared letter case aside, and spent whatever the outcome,
   * unless a right answer is held for one more use (`holdFor`).
   */
  use(uuid: string, random: string, typed: unknown, how: CaptchaUse = {}): CaptchaCheck {
    const list = this.pictures(uuid)
    const at = list.findIndex((entry) => entry.random === random)
    if (at < 0) return 'missing'
    const [entry] = list.splice(at, 1)
    if (list.length === 0) this.live.delete(uuid)
    if (entry.heldFor !== undefined && entry.heldFor !== how.claim) return 'missing'
    if (typeof typed !== 'string' || typed.trim().toUpperCase() !== entry.answer) return 'wrong'
    if (how.holdFor !== undefined) {
      list.push({ ...entry, heldFor: how.holdFor })
      this.live.set(uuid, list)
    }
    return 'ok'
  }

  /** Drops the device's picture of this random text (a held one whose purpose failed). */
  spend(uuid: string, random: string): void {
    const list = this.pictures(uuid).filter((entry) => entry.random !== random)
    if (list.length > 0) this.live.set(uuid, list)
    else this.live.delete(uuid)
  }

  /** Devices with live pictures. */
  get size(): number {
    return this.live.size
  }

  clear(): void {
    this.live.clear()
  }
}

type Point = readonly [number, number]

// A stroke font on a grid 4 wide and 6 high (y downwards): each glyph is a few polylines.
// prettier-ignore
const GLYPHS: Record<string, readonly (readonly Point[])[]> = {
  A: [[[0, 6], [2, 0], [4, 6]], [[1, 3.6], [3, 3.6]]],
  B: [[[0, 0], [0, 6], [3, 6], [4, 5], [4, 4], [3, 3], [0, 3]], [[0, 0], [3, 0], [4, 1], [4, 2], [3, 3]]],
  C: [[[4, 1], [3, 0], [1, 0], [0, 1], [0, 5], [1, 6], [3, 6], [4, 5]]],
  D: [[[0, 0], [0, 6], [2.5, 6], [4, 4.5], [4, 1.5], [2.5, 0], [0, 0]]],
  E: [[[4, 0], [0, 0], [0, 6], [4, 6]], [[0, 3], [3, 3]]],
  F: [[[4, 0], [0, 0], [0, 6]], [[0, 3], [3, 3]]],
  G: [[[4, 1], [3, 0], [1, 0], [0, 1], [0, 5], [1, 6], [3, 6], [4, 5], [4, 3.5], [2.5, 3.5]]],
  H: [[[0, 0], [0, 6]], [[4, 0], [4, 6]], [[0, 3], [4, 3]]],
  J: [[[1, 0], [4, 0]], [[3, 0], [3, 5], [2, 6], [1, 6], [0, 5]]],
  K: [[[0, 0], [0, 6]], [[4, 0], [0, 3.6]], [[1.3, 2.7], [4, 6]]],
  M: [[[0, 6], [0, 0], [2, 3.6], [4, 0], [4, 6]]],
  N: [[[0, 6], [0, 0], [4, 6], [4, 0]]],
  P: [[[0, 6], [0, 0], [3, 0], [4, 1], [4, 2], [3, 3], [0, 3]]],
  Q: [[[1, 0], [3, 0], [4, 1], [4, 5], [3, 6], [1, 6], [0, 5], [0, 1], [1, 0]], [[2.4, 4.4], [4.3, 6.4]]],
  R: [[[0, 6], [0, 0], [3, 0], [4, 1], [4, 2], [3, 3], [0, 3]], [[2, 3], [4, 6]]],
  S: [[[4, 1], [3, 0], [1, 0], [0, 1], [0, 2], [1, 3], [3, 3], [4, 4], [4, 5], [3, 6], [1, 6], [0, 5]]],
  T: [[[0, 0], [4, 0]], [[2, 0], [2, 6]]],
  U: [[[0, 0], [0, 5], [1, 6], [3, 6], [4, 5], [4, 0]]],
  V: [[[0, 0], [2, 6], [4, 0]]],
  W: [[[0, 0], [1, 6], [2, 2.5], [3, 6], [4, 0]]],
  X: [[[0, 0], [4, 6]], [[4, 0], [0, 6]]],
  Y: [[[0, 0], [2, 3]], [[4, 0], [2, 3], [2, 6]]],
  Z: [[[0, 0], [4, 0], [0, 6], [4, 6]]],
  '2': [[[0, 1], [1, 0], [3, 0], [4, 1], [4, 2], [0, 6], [4, 6]]],
  '3': [[[0, 0.6], [1, 0], [3, 0], [4, 1], [4, 2], [3, 3], [1.5, 3]], [[3, 3], [4, 4], [4, 5], [3, 6], [1, 6], [0, 5.4]]],
  '4': [[[3, 6], [3, 0], [0, 4.5], [4, 4.5]]],
  '5': [[[4, 0], [0.5, 0], [0, 3], [3, 3], [4, 4], [4, 5], [3, 6], [1, 6], [0, 5]]],
  '6': [[[3.5, 0], [1.5, 0], [0, 2], [0, 5], [1, 6], [3, 6], [4, 5], [4, 4], [3, 3], [1, 3], [0, 4]]],
  '7': [[[0, 0], [4, 0], [1.5, 6]]],
  '8': [[[1, 3], [0, 2], [0, 1], [1, 0], [3, 0], [4, 1], [4, 2], [3, 3], [1, 3], [0, 4], [0, 5], [1, 6], [3, 6], [4, 5], [4, 4], [3, 3]]],
  '9': [[[4, 2], [3, 3], [1, 3], [0, 2], [0, 1], [1, 0], [3, 0], [4, 1], [4, 4], [2.5, 6], [0.5, 6]]],
}

const between = (min: number, max: number) => min + randomInt(max - min + 1)
/** A random real in [min, max), to two places. */
const real = (min: number, max: number) => min + (randomInt(10000) / 10000) * (max - min)
const colour = () => COLOURS[randomInt(COLOURS.length)]
const n = (value: number) => value.toFixed(1)

/** A smooth path through the points: quadratic curves with their bend points off the straight line. */
function curve(points: readonly Point[], bend: number): string {
  let d = `M${n(points[0][0])} ${n(points[0][1])}`
  for (let i = 1; i < points.length; i += 1) {
    const [x0, y0] = points[i - 1]
    const [x1, y1] = points[i]
    d += `Q${n((x0 + x1) / 2 + real(-bend, bend))} ${n((y0 + y1) / 2 + real(-bend, bend))} ${n(x1)} ${n(y1)}`
  }
  return d
}

/** One glyph placed in its cell: scaled, rotated, sheared, waved and shaken point by point. */
function letterPaths(
  letter: string,
  cellX: number,
  cellWidth: number,
  wave: (x: number) => number,
): string[] {
  const scale = real(4.6, 5.6)
  const angle = real(-0.38, 0.38)
  const shear = real(-0.3, 0.3)
  const centreX = cellX + cellWidth / 2 + real(-3, 3)
  const centreY = HEIGHT / 2 + real(-4, 4)
  const place = ([gx, gy]: Point): Point => {
    const x = (gx - 2) * scale + (gy - 3) * scale * shear
    const y = (gy - 3) * scale
    const px = centreX + x * Math.cos(angle) - y * Math.sin(angle) + real(-1.2, 1.2)
    const py = centreY + x * Math.sin(angle) + y * Math.cos(angle) + real(-1.2, 1.2)
    return [px, py + wave(px)]
  }
  const width = real(2.6, 3.6)
  return GLYPHS[letter].map(
    (stroke) =>
      `<path d="${curve(stroke.map(place), 2.2)}" fill="none" stroke="${colour()}" stroke-width="${n(width)}" stroke-linecap="round" stroke-linejoin="round"/>`,
  )
}

/** Strokes like parts of letters, scattered: a program cannot count strokes to find the letters. */
function decoyPaths(count: number): string[] {
  return Array.from({ length: count }, () => {
    const x = real(4, WIDTH - 4)
    const y = real(6, HEIGHT - 6)
    const points: Point[] = [
      [x, y],
      [x + real(-9, 9), y + real(-9, 9)],
      [x + real(-9, 9), y + real(-9, 9)],
    ]
    return `<path d="${curve(points, 3)}" fill="none" stroke="${colour()}" stroke-opacity="0.7" stroke-width="${n(real(1.4, 2.6))}" stroke-linecap="round"/>`
  })
}

function shuffled<T>(items: T[]): T[] {
  for (let i = items.length - 1; i > 0; i -= 1) {
    const j = randomInt(i + 1)
    ;[items[i], items[j]] = [items[j], items[i]]
  }
  return items
}

/**
 * The code drawn as an SVG of paths only: each letter from its strokes, distorted as a whole and
 * point by point, among crossing curves, letter-like decoy strokes and dots, in random order.
 */
export function captchaSvg(answer: string): string {
  const amplitude = real(2, 4)
  const phase = real(0, Math.PI * 2)
  const frequency = real(0.03, 0.06)
  const wave = (x: number) => amplitude * Math.sin(x * frequency + phase)
  const cell = (WIDTH - 16) / answer.length
  const letters = [...answer].flatMap((letter, i) => letterPaths(letter, 8 + cell * i, cell, wave))
  const lines = Array.from({ length: 4 }, () => {
    const points: Point[] = [
      [real(-5, 20), real(4, HEIGHT - 4)],
      [real(40, 70), real(0, HEIGHT)],
      [real(90, 120), real(0, HEIGHT)],
      [real(WIDTH - 20, WIDTH + 5), real(4, HEIGHT - 4)],
    ]
    return `<path d="${curve(points, 12)}" fill="none" stroke="${colour()}" stroke-opacity="0.6" stroke-width="${n(real(1.2, 2.4))}"/>`
  })
  const dots = Array.from({ length: 30 }, () => {
    const x = real(0, WIDTH)
    const y = real(0, HEIGHT)
    return `<path d="M${n(x)} ${n(y)}h${n(real(0.8, 2))}" stroke="${colour()}" stroke-opacity="0.7" stroke-width="${n(real(1.4, 2.4))}" stroke-linecap="round"/>`
  })
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">`,
    `<rect width="100%" height="100%" fill="#F2F7F5"/>`,
    ...shuffled([...letters, ...lines, ...decoyPaths(between(6, 9)), ...dots]),
    `</svg>`,
  ].join('')
}

function queryPart(query: unknown, name: string): string | undefined {
  const value =
    typeof query === 'object' && query !== null ? (query as Record<string, unknown>)[name] : undefined
  return typeof value === 'string' && value !== '' && value.length <= MAX_PART_LENGTH ? value : undefined
}

/** GET /captcha?r=…&uuid=…: the picture for that random text and device. */
export async function captchaRoutes(app: FastifyInstance, captchas: CaptchaStore): Promise<void> {
  app.get('/captcha', async (request, reply) => {
    const random = queryPart(request.query, 'r')
    const uuid = queryPart(request.query, 'uuid')
    if (!random || !uuid) {
      return reply.code(400).type('text/plain').send('The picture needs "r" and "uuid"')
    }
    const answer = captchas.issue(uuid, random)
    if (answer === undefined) {
      return reply
        .code(503)
        .header('retry-after', '60')
        .type('text/plain')
        .send('Too many pictures are live; try again in a minute')
    }
    return reply.header('cache-control', 'no-store').type('image/svg+xml').send(captchaSvg(answer))
  })
}

/** GET /__test/captcha?uuid=…&random=…: the answer of a picture already drawn (test mode only). */
export async function captchaTestRoutes(app: FastifyInstance, captchas: CaptchaStore): Promise<void> {
  app.get('/captcha', async (request, reply) => {
    const uuid = queryPart(request.query, 'uuid')
    const random = queryPart(request.query, 'random')
    const answer = uuid && random ? captchas.answerFor(uuid, random) : undefined
    if (!answer)
      return reply.code(404).send({ ok: false, error: 'No picture was drawn for this uuid and random' })
    return { answer }
  })
}
