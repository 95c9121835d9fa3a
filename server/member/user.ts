// The records of users, coins and the upgrade manifest as the stand-in reads them from its tables.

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
