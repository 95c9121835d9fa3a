// The picture captcha: a short code drawn as an SVG with noise, kept per device and random text until
// it is answered or goes stale.

import { randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { nowMs } from './clock'

/** Letters and digits a person cannot mistake for one another (no 0/O, 1/I/L). */
const ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789'
export const CAPTCHA_LENGTH = 4
export const CAPTCHA_TTL_MS = 10 * 60 * 1000
/** Oldest answers are dropped past this, so a flood of picture requests cannot grow memory. */
const MAX_KEPT = 5000
const MAX_PART_LENGTH = 128

const WIDTH = 160
const HEIGHT = 56
const COLOURS = ['#13A467', '#1F6FB2', '#B2471F', '#6B3FA0', '#2F4858']

interface Kept {
  answer: string
  issuedAt: number
}

export type CaptchaCheck = 'ok' | 'wrong' | 'missing'

export class CaptchaStore {
  private readonly kept = new Map<string, Kept>()

  constructor(private readonly now: () => number = nowMs) {}

  private static key(uuid: string, random: string): string {
    return `${uuid}\n${random}`
  }

  private live(key: string): Kept | undefined {
    const entry = this.kept.get(key)
    if (entry && this.now() - entry.issuedAt > CAPTCHA_TTL_MS) {
      this.kept.delete(key)
      return undefined
    }
    return entry
  }

  /** The answer for this device and random text; the same picture address keeps its answer. */
  issue(uuid: string, random: string): string {
    const key = CaptchaStore.key(uuid, random)
    const existing = this.live(key)
    if (existing) return existing.answer
    const answer = Array.from({ length: CAPTCHA_LENGTH }, () => ALPHABET[randomInt(ALPHABET.length)]).join('')
    this.kept.set(key, { answer, issuedAt: this.now() })
    while (this.kept.size > MAX_KEPT) this.kept.delete(this.kept.keys().next().value as string)
    return answer
  }

  answerFor(uuid: string, random: string): string | undefined {
    return this.live(CaptchaStore.key(uuid, random))?.answer
  }

  /**
   * Compares a typed answer, letter case aside. A wrong answer spends the picture, so each picture
   * gets one guess; a right one stays until `spend` (the code request and the registration it
   * serves use the same picture).
   */
  check(uuid: string, random: string, typed: unknown): CaptchaCheck {
    const key = CaptchaStore.key(uuid, random)
    const entry = this.live(key)
    if (!entry) return 'missing'
    if (typeof typed === 'string' && typed.trim().toUpperCase() === entry.answer) return 'ok'
    this.kept.delete(key)
    return 'wrong'
  }

  spend(uuid: string, random: string): void {
    this.kept.delete(CaptchaStore.key(uuid, random))
  }

  clear(): void {
    this.kept.clear()
  }
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

const between = (min: number, max: number) => min + randomInt(max - min + 1)

/** The code drawn as an SVG: tilted, coloured letters over a few crossing lines and dots. */
export function captchaSvg(answer: string): string {
  const step = (WIDTH - 24) / answer.length
  const lines = Array.from({ length: 5 }, () => {
    const colour = COLOURS[randomInt(COLOURS.length)]
    return `<line x1="${between(0, 40)}" y1="${between(4, HEIGHT - 4)}" x2="${between(WIDTH - 40, WIDTH)}" y2="${between(4, HEIGHT - 4)}" stroke="${colour}" stroke-opacity="0.55" stroke-width="${between(1, 2)}"/>`
  })
  const dots = Array.from(
    { length: 24 },
    () =>
      `<circle cx="${between(0, WIDTH)}" cy="${between(0, HEIGHT)}" r="1.2" fill="${COLOURS[randomInt(COLOURS.length)]}" fill-opacity="0.6"/>`,
  )
  const letters = [...answer].map((letter, i) => {
    const x = Math.round(12 + step * i + step / 2)
    const y = between(36, 44)
    const colour = COLOURS[randomInt(COLOURS.length)]
    return `<text x="${x}" y="${y}" fill="${colour}" transform="rotate(${between(-22, 22)} ${x} ${y})" text-anchor="middle">${escapeXml(letter)}</text>`
  })
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">`,
    `<rect width="100%" height="100%" fill="#F2F7F5"/>`,
    ...lines,
    `<g font-family="Verdana, DejaVu Sans, sans-serif" font-size="30" font-weight="bold">`,
    ...letters,
    `</g>`,
    ...dots,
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
