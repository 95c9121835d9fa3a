// The demo data the stand-in starts with and returns to on reset. Small on purpose: each feature adds
// the records its pages need.

import { hashPasswordSync } from './core/passwords'

export interface Level {
  id: number
  name: string
}

export interface UserNode {
  id: number
  name: string
}

export interface User {
  id: number
  /** The e-mail address signed in with. */
  username: string
  email: string
  nickname: string
  avatar: string
  mobile: string
  passwordHash: string
  /** Empty while no payment password is set. */
  payPasswordHash: string
  invit_code: string
  inviterId: number | null
  /** id 0 means no subscription level. */
  level: Level
  node: UserNode
  /** 1 once the identity is verified. */
  rstatus: number
  /** 1 while today's listening sign-in is still open. */
  is_signIn: number
  /** Unix seconds. */
  jointime: number
}

/** Prices and limits are decimal texts, as the app receives them. */
export interface Coin {
  id: number
  name: string
  trade_price: string
  sell_price: string
  sell_fee: string
  min: string
  max: string
  usdt_price: string
  /** Traded against USDT on the Transaction tab. */
  tradeable: boolean
  /** Bought and sold for CNY over the counter. */
  otc: boolean
}

export interface Fees {
  usdt_fee: string
  coin_fee: string
  withdraw_fee: string
  withdraw_min: string
}

export interface UpgradeEntry {
  newVersion: string
  upgradeType: string
  content: string[]
  url: string
  allurl: string
  device: string
  scope: string
  redownload: number
  downurl: string
}

export interface UpgradeManifest {
  ios: UpgradeEntry
  android: UpgradeEntry
}

export interface Seed {
  users: User[]
  /** token → user id */
  sessions: Array<[string, number]>
  coins: Coin[]
  fees: Fees
  manifest: UpgradeManifest
  /** Users whose sign-in turns on import-bar mode. */
  importBarIds: number[]
}

export const DEMO_EMAIL = 'tarvona.demo@gmail.com'
export const DEMO_PASSWORD = 'Tarvona2027'
export const DEMO_PAY_PASSWORD = '135790'
export const DEMO_TOKEN = 'demo-session-7f3c9a1e5b2d4086'
export const DEMO_USER_ID = 1001
export const DEMO_INVIT_CODE = 'TV5Q7R'

const MENTOR_PASSWORD = 'Mentor2027'

/** A seeded user of import-bar mode, on a domain the sign-in page offers so the form can sign in. */
export const IMPORT_BAR_EMAIL = 'tarvona.bar@outlook.com'
export const IMPORT_BAR_PASSWORD = 'Listen2027'
export const IMPORT_BAR_USER_ID = 1002

/** Hashing is slow on purpose, so the seed's hashes are made once per process. */
let seedHashes: { demo: string; demoPay: string; mentor: string; importBar: string } | undefined

function hashes() {
  seedHashes ??= {
    demo: hashPasswordSync(DEMO_PASSWORD),
    demoPay: hashPasswordSync(DEMO_PAY_PASSWORD),
    mentor: hashPasswordSync(MENTOR_PASSWORD),
    importBar: hashPasswordSync(IMPORT_BAR_PASSWORD),
  }
  return seedHashes
}

const APP_VERSION = '1.0.1'

function upgradeEntry(device: string): UpgradeEntry {
  return {
    newVersion: APP_VERSION,
    upgradeType: 'optional',
    content: ['Smoother playback', 'Faster trading screens'],
    url: `/app/tarvona-${APP_VERSION}.apk`,
    allurl: '',
    device,
    scope: '',
    redownload: 0,
    downurl: '',
  }
}

export function createSeed(): Seed {
  const { demo, demoPay, mentor, importBar } = hashes()
  return {
    users: [
      {
        id: 1000,
        username: 'mentor@tarvona.test',
        email: 'mentor@tarvona.test',
        nickname: 'Lena Marsh',
        avatar: '',
        mobile: '',
        passwordHash: mentor,
        payPasswordHash: '',
        invit_code: 'TV8K2M',
        inviterId: null,
        level: { id: 3, name: 'V3' },
        node: { id: 2, name: 'City node' },
        rstatus: 1,
        is_signIn: 0,
        jointime: 1735689600,
      },
      {
        id: DEMO_USER_ID,
        username: DEMO_EMAIL,
        email: DEMO_EMAIL,
        nickname: 'Demo Listener',
        avatar: '',
        mobile: '',
        passwordHash: demo,
        payPasswordHash: demoPay,
        invit_code: DEMO_INVIT_CODE,
        inviterId: 1000,
        level: { id: 1, name: 'V1' },
        node: { id: 0, name: '' },
        rstatus: 1,
        is_signIn: 1,
        jointime: 1751328000,
      },
      {
        id: IMPORT_BAR_USER_ID,
        username: IMPORT_BAR_EMAIL,
        email: IMPORT_BAR_EMAIL,
        nickname: 'Bar Listener',
        avatar: '',
        mobile: '',
        passwordHash: importBar,
        payPasswordHash: '',
        invit_code: 'TV3B9X',
        inviterId: null,
        level: { id: 0, name: '' },
        node: { id: 0, name: '' },
        rstatus: 0,
        is_signIn: 1,
        jointime: 1754006400,
      },
    ],
    sessions: [[DEMO_TOKEN, DEMO_USER_ID]],
    coins: [
      coin(
        1,
        'TRV',
        { trade_price: '0.8520', sell_price: '0.8430', sell_fee: '0.5', min: '10', max: '50000' },
        true,
      ),
      coin(
        2,
        'USDT',
        { trade_price: '7.25', sell_price: '7.10', sell_fee: '2', min: '100', max: '50000' },
        false,
      ),
      coin(
        3,
        'ZEL',
        { trade_price: '0.0512', sell_price: '0.0505', sell_fee: '0.5', min: '100', max: '200000' },
        true,
      ),
    ],
    fees: { usdt_fee: '1', coin_fee: '2', withdraw_fee: '1', withdraw_min: '10' },
    manifest: { ios: upgradeEntry('ios'), android: upgradeEntry('android') },
    importBarIds: [IMPORT_BAR_USER_ID],
  }
}

type Prices = Pick<Coin, 'trade_price' | 'sell_price' | 'sell_fee' | 'min' | 'max'>

/** One USDT is worth this many CNY; other coins are priced in USDT. */
const USDT_IN_CNY = '7.18'

function coin(id: number, name: string, prices: Prices, tradeable: boolean): Coin {
  return {
    id,
    name,
    ...prices,
    usdt_price: tradeable ? prices.trade_price : USDT_IN_CNY,
    tradeable,
    otc: !tradeable,
  }
}
