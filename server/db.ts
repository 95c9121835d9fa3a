// The stand-in's data, in memory only: seeded at start and restored by reset().

import { randomBytes } from 'node:crypto'
import { CaptchaStore } from './captcha'
import { MailCodeStore } from './mail'
import { createMusicState, type MusicState } from './musicSeed'
import { ObjectBucket } from './objectBucket'
import {
  createSeed,
  DEMO_USER_ID,
  type Coin,
  type Fees,
  type Seed,
  type UpgradeManifest,
  type User,
} from './seed'

/** How the upgrade manifest is served: as it is, or broken in one of the ways the app must bear. */
export const MANIFEST_SERVINGS = ['normal', 'missing', 'notJson', 'noAndroid'] as const
export type ManifestServing = (typeof MANIFEST_SERVINGS)[number]

/** A mail the stand-in "sent"; tests read the codes from here instead of an inbox. */
export interface Mail {
  to: string
  event: string
  code: string
  subject: string
  text: string
  /** ms since the epoch */
  sentAt: number
}

export class Db {
  users: User[] = []
  /** token → user id */
  sessions = new Map<string, number>()
  coins: Coin[] = []
  fees!: Fees
  manifest!: UpgradeManifest
  manifestServing: ManifestServing = 'normal'
  mails: Mail[] = []
  /** The picture object store's uploads. */
  readonly objects = new ObjectBucket()
  readonly captchas = new CaptchaStore()
  readonly mailCodes = new MailCodeStore()
  /** Users whose sign-in turns on import-bar mode. */
  importBarIds: number[] = []
  music!: MusicState

  constructor(private readonly seed: () => Seed = createSeed) {
    this.reset()
  }

  reset(): void {
    const seed = this.seed()
    this.users = seed.users
    this.sessions = new Map(seed.sessions)
    this.coins = seed.coins
    this.fees = seed.fees
    this.manifest = seed.manifest
    this.manifestServing = 'normal'
    this.mails = []
    this.objects.clear()
    this.captchas.clear()
    this.mailCodes.clear()
    this.importBarIds = [...seed.importBarIds]
    this.music = createMusicState(DEMO_USER_ID)
  }

  userById(id: number): User | null {
    return this.users.find((user) => user.id === id) ?? null
  }

  userByToken(token: string): User | null {
    const id = token ? this.sessions.get(token) : undefined
    return id === undefined ? null : this.userById(id)
  }

  userByEmail(email: string): User | null {
    const wanted = email.trim().toLowerCase()
    return this.users.find((user) => user.email.toLowerCase() === wanted) ?? null
  }

  userByInvitCode(code: string): User | null {
    return this.users.find((user) => user.invit_code === code) ?? null
  }

  /** Starts a new session for the user and gives its token. */
  issueToken(userId: number): string {
    const token = randomBytes(24).toString('hex')
    this.sessions.set(token, userId)
    return token
  }

  coinById(id: number): Coin | null {
    return this.coins.find((coin) => coin.id === id) ?? null
  }

  sendMail(mail: Omit<Mail, 'sentAt'>): void {
    this.mails.push({ ...mail, sentAt: Date.now() })
  }

  mailsTo(address: string): Mail[] {
    const wanted = address.trim().toLowerCase()
    return this.mails.filter((mail) => mail.to.toLowerCase() === wanted)
  }
}
