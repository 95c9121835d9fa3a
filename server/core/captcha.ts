// The picture captcha: a short code drawn as a raster picture (captchaPicture.ts), a few live
// pictures per device and per client address, and an answer spent on its first use, right or wrong.

import { randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { captchaPng } from './captchaPicture'
import { nowMs } from './clock'
import { captchaRateLimit } from './limits'
import type { Settings } from './settings'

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
 * Live pictures of one client address, whatever devices it names: a flood from one client pushes
 * out only its own oldest pictures.
 */
export const PICTURES_PER_CLIENT = 64
/** Live pictures in all; past this the oldest goes, so a new device is always served. */
export const MAX_PICTURES = 50000
const MAX_PART_LENGTH = 128

interface Live {
  uuid: string
  random: string
  client: string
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

const pictureKey = (uuid: string, random: string) => `${uuid}\n${random}`

/** Keys in the order they were added, per owner (a device or a client address). */
class Owners {
  private readonly lists = new Map<string, string[]>()

  add(owner: string, key: string): string[] {
    const list = this.lists.get(owner) ?? []
    list.push(key)
    this.lists.set(owner, list)
    return list
  }

  remove(owner: string, key: string): void {
    const list = this.lists.get(owner)
    if (!list) return
    const at = list.indexOf(key)
    if (at >= 0) list.splice(at, 1)
    if (list.length === 0) this.lists.delete(owner)
  }

  get size(): number {
    return this.lists.size
  }

  clear(): void {
    this.lists.clear()
  }
}

export class CaptchaStore {
  /** Every live picture, oldest first. */
  private readonly live = new Map<string, Live>()
  private readonly devices = new Owners()
  private readonly clients = new Owners()

  constructor(private readonly now: () => number = nowMs) {}

  private drop(key: string): void {
    const entry = this.live.get(key)
    if (!entry) return
    this.live.delete(key)
    this.devices.remove(entry.uuid, key)
    this.clients.remove(entry.client, key)
  }

  /** The live picture of the key, or undefined (a stale one is dropped). */
  private picture(uuid: string, random: string): Live | undefined {
    const key = pictureKey(uuid, random)
    const entry = this.live.get(key)
    if (entry && this.now() - entry.issuedAt > CAPTCHA_TTL_MS) {
      this.drop(key)
      return undefined
    }
    return entry
  }

  /**
   * The answer of the device's picture for this random text: the same address keeps its answer. A
   * new one pushes out the device's, then the client's, then the store's oldest past their caps.
   */
  issue(uuid: string, random: string, client = ''): string {
    const existing = this.picture(uuid, random)
    if (existing) return existing.answer
    const key = pictureKey(uuid, random)
    const answer = Array.from({ length: CAPTCHA_LENGTH }, () => ALPHABET[randomInt(ALPHABET.length)]).join('')
    this.live.set(key, { uuid, random, client, answer, issuedAt: this.now() })
    const ofDevice = this.devices.add(uuid, key)
    while (ofDevice.length > PICTURES_PER_DEVICE) this.drop(ofDevice[0])
    const ofClient = this.clients.add(client, key)
    while (ofClient.length > PICTURES_PER_CLIENT) this.drop(ofClient[0])
    while (this.live.size > MAX_PICTURES) this.drop(this.live.keys().next().value as string)
    return answer
  }

  answerFor(uuid: string, random: string): string | undefined {
    return this.picture(uuid, random)?.answer
  }

  /**
   * Uses one of the device's pictures: compared letter case aside, and spent whatever the outcome,
   * unless a right answer is held for one more use (`holdFor`).
   */
  use(uuid: string, random: string, typed: unknown, how: CaptchaUse = {}): CaptchaCheck {
    const entry = this.picture(uuid, random)
    if (!entry) return 'missing'
    const key = pictureKey(uuid, random)
    if (entry.heldFor !== undefined && entry.heldFor !== how.claim) {
      this.drop(key)
      return 'missing'
    }
    if (typeof typed !== 'string' || typed.trim().toUpperCase() !== entry.answer) {
      this.drop(key)
      return 'wrong'
    }
    if (how.holdFor !== undefined) entry.heldFor = how.holdFor
    else this.drop(key)
    return 'ok'
  }

  /** Drops the device's picture of this random text (a held one whose purpose failed). */
  spend(uuid: string, random: string): void {
    this.drop(pictureKey(uuid, random))
  }

  /** Live pictures. */
  get size(): number {
    return this.live.size
  }

  clear(): void {
    this.live.clear()
    this.devices.clear()
    this.clients.clear()
  }
}

function queryPart(query: unknown, name: string): string | undefined {
  const value =
    typeof query === 'object' && query !== null ? (query as Record<string, unknown>)[name] : undefined
  return typeof value === 'string' && value !== '' && value.length <= MAX_PART_LENGTH ? value : undefined
}

/** GET /captcha?r=…&uuid=…: the picture for that random text and device, as a PNG. */
export async function captchaRoutes(
  app: FastifyInstance,
  captchas: CaptchaStore,
  settings: Settings,
): Promise<void> {
  app.get('/captcha', { config: captchaRateLimit(settings) }, async (request, reply) => {
    const random = queryPart(request.query, 'r')
    const uuid = queryPart(request.query, 'uuid')
    if (!random || !uuid) {
      return reply.code(400).type('text/plain').send('The picture needs "r" and "uuid"')
    }
    const answer = captchas.issue(uuid, random, request.ip)
    return reply.header('cache-control', 'no-store').type('image/png').send(captchaPng(answer))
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
