// Every device-storage key that the app both writes and reads, with the kind of value it holds, who
// writes and reads it, and whether a session reset (sign-out, code 401) keeps it.
//
// Pages reach storage through `readStored(name)`, `writeStored(name, value)` and `removeStored(name)`
// (and the async pair for keys the app reads asynchronously), never through bare key texts, so a key's
// spelling and its value's shape live in one place. Reading is tolerant: whatever is stored (nothing,
// a value of another kind, a JSON text where a structure is expected, a broken JSON text) gives the
// typed value or null, never an exception. Keys whose value is a JSON text by contract ("OldKeys",
// "toplaylist") are written as JSON text; every reader of a structured key also accepts JSON text.
// The music keys hold records that live with the music door: here they are records (or lists of
// records) as stored, and the door reads them into its own types.

import {
  clearStorage,
  getStorage,
  getStorageAsync,
  removeStorage,
  setStorage,
  setStorageAsync,
  storageKeys,
} from '@/kit/storage'
import type { LocaleCode } from './locale'
import { idOf, readBannerList, textOf, type BannerItem } from './records'
import { isRecord } from './reply'

/** A stored record as it was written; the reader of its domain gives it its shape. */
export type StoredRecord = Record<string, unknown>

/** One entry of the wallet hand-over "coinList". */
export interface CoinOption {
  /** the coin id */
  value: number | string
  /** the coin name */
  text: string
}

/** One entry of a list in the wallet hand-over "busList" (the first is "all", with `value` 0). */
export interface BusinessOption {
  text: string
  value: number | string
}

export interface StorageKey<T> {
  /** sign-out and code 401 keep it */
  kept: boolean
  /** the stored value as `T`, or null when nothing usable is stored */
  parse(stored: unknown): T | null
  /** the value as it is stored; the value itself unless the key holds a JSON text */
  encode?(value: T): unknown
}

/** A stored JSON text, parsed; anything that is no text comes back as it is. */
function unwrapJson(stored: unknown): unknown {
  if (typeof stored !== 'string') return stored
  if (stored.trim() === '') return null
  try {
    return JSON.parse(stored) as unknown
  } catch {
    return null
  }
}

const nonEmptyText = (stored: unknown): string | null => {
  const text = textOf(stored)
  return text === '' ? null : text
}

const anId = (stored: unknown): number | string | null => {
  const id = idOf(stored)
  return id === '' ? null : id
}

const finiteNumber = (stored: unknown): number | null => {
  const value = typeof stored === 'string' && stored.trim() !== '' ? Number(stored) : stored
  return typeof value === 'number' && Number.isFinite(value) ? value : null
}

const aRecord = (stored: unknown): StoredRecord | null => {
  const value = unwrapJson(stored)
  return isRecord(value) ? value : null
}

const recordList = <T>(stored: unknown): T[] | null => {
  const list = unwrapJson(stored)
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : null
}

const locales: readonly LocaleCode[] = ['zh', 'en', 'kor']

function key<T>(entry: StorageKey<T>): StorageKey<T> {
  return Object.freeze(entry)
}

export const storageRegistry = Object.freeze({
  /** Locale code. Written at launch, by the language page and the sign-in page's menu; read by the
   *  translator, the API client's `lang`, the settings, language and sign-in pages. */
  language: key<LocaleCode>({
    kept: true,
    parse: (stored) => (locales.includes(stored as LocaleCode) ? (stored as LocaleCode) : null),
  }),
  /** App version text. Written at launch; read by the request filter. */
  version: key<string>({ kept: true, parse: nonEmptyText }),
  /** Device identity. Written at launch and by the sign-in page; read by the request filter and the
   *  picture captcha. */
  uuid: key<string>({ kept: false, parse: nonEmptyText }),
  /** Session token. Written by sign-in and registration; read by the request filter and transport,
   *  the entry page and the sign-in page; removed by the transport on code 10000. */
  token: key<string>({ kept: false, parse: nonEmptyText }),
  /** 1 while a signed-in-elsewhere episode waits for its second road. Transport only. */
  jumplogin: key<number>({ kept: false, parse: finiteNumber }),
  /** The user record, as the server sent it. Written by sign-in and registration, refreshed by the
   *  pages that fetch `getUserInfo` for everyone; read by the player, OTC, share, profile, real-name,
   *  question, Me and Transaction pages, through the member door, which reads it as a user record. */
  userInfo: key<StoredRecord>({ kept: false, parse: aRecord }),
  /** The user's id. Written by sign-in and registration; read by the collect actions and the Home tab. */
  uid: key<number | string>({ kept: false, parse: anId }),
  /** The user's id while import-bar mode is on. Written and removed by sign-in; read by the Home tab,
   *  the MV and video lists, the listening sign-in and the settings page. */
  isImportBar: key<number | string>({ kept: false, parse: anId }),
  /** Play history, newest first, at most 200. Player and play-history page. */
  playhis: key<object[]>({ kept: true, parse: recordList }),
  /** Search words: written as JSON text of a list, newest first, at most 10; read and written
   *  asynchronously by the search bar; removed by the search bar and the settings page's cache clear. */
  OldKeys: key<string[]>({
    kept: true,
    parse: (stored) => {
      const list = unwrapJson(stored)
      return Array.isArray(list) ? list.filter((word): word is string => typeof word === 'string') : null
    },
    encode: (words) => JSON.stringify(words),
  }),
  /** Mirror of the user's collection. Player, song rows, collection, history, album pages, song block
   *  and Home tab (which empties it when it belongs to another user). */
  savehis: key<object[]>({ kept: true, parse: recordList }),
  /** The home index record. Home tab. */
  indexCache: key<object>({ kept: true, parse: aRecord }),
  /** The home banners. Home tab. */
  indexbanner: key<BannerItem[]>({
    kept: true,
    parse: (stored) => {
      const list = unwrapJson(stored)
      return Array.isArray(list) ? readBannerList(list) : null
    },
  }),
  /** Ids of songs whose address proved invalid. Player; read by the play-history and album pages. */
  invalid: key<Array<number | string>>({
    kept: false,
    parse: (stored) => {
      const list = unwrapJson(stored)
      return Array.isArray(list) ? list.map(idOf).filter((id) => id !== '') : null
    },
  }),
  /** A song list handed to the player, as JSON text. Written by the song rows; read by the player. */
  toplaylist: key<object[]>({
    kept: false,
    parse: recordList,
    encode: (list) => JSON.stringify(list),
  }),
  /** Wallet hand-over: the coins for the fund-records filter. Me tab -> fund-records page. */
  coinList: key<CoinOption[]>({ kept: false, parse: recordList }),
  /** Wallet hand-over: per coin id, the fund-record types, "all" first. Me tab -> fund-records page. */
  busList: key<Record<string, BusinessOption[]>>({
    kept: false,
    parse: (stored) => {
      const map = unwrapJson(stored)
      if (!isRecord(map)) return null
      const lists: Record<string, BusinessOption[]> = {}
      for (const [coin, list] of Object.entries(map)) {
        if (Array.isArray(list)) lists[coin] = list.filter(isRecord) as unknown as BusinessOption[]
      }
      return lists
    },
  }),
  /** One-shot "buy" or "sell": Me tab -> Transaction tab, which removes it once read. */
  totrans: key<'buy' | 'sell'>({
    kept: false,
    parse: (stored) => (stored === 'buy' || stored === 'sell' ? stored : null),
  }),
  /** One-shot coin id: Ecology's trading card -> Transaction tab, which shows that coin and removes it. */
  transCoin: key<number>({ kept: false, parse: finiteNumber }),
  /** Seconds of the last e-mail code sent, shared by every form that sends one. */
  loginSmsCodeTime: key<number>({ kept: false, parse: finiteNumber }),
})

export type StorageRegistry = typeof storageRegistry
export type StoredName = keyof StorageRegistry
export type StoredValue<N extends StoredName> = StorageRegistry[N] extends StorageKey<infer T> ? T : never

export const storedNames = Object.freeze(Object.keys(storageRegistry) as StoredName[])

/** The keys that survive a session reset, in registry order. */
export const keptStoredNames = Object.freeze(storedNames.filter((name) => storageRegistry[name].kept))

function entry<N extends StoredName>(name: N): StorageKey<StoredValue<N>> {
  return storageRegistry[name] as unknown as StorageKey<StoredValue<N>>
}

function encoded<N extends StoredName>(name: N, value: StoredValue<N>): unknown {
  const { encode } = entry(name)
  return encode ? encode(value) : value
}

/** The stored value of `name`, or null when nothing usable is stored. */
export function readStored<N extends StoredName>(name: N): StoredValue<N> | null {
  return entry(name).parse(getStorage(name))
}

export function writeStored<N extends StoredName>(name: N, value: StoredValue<N>): void {
  setStorage(name, encoded(name, value))
}

export function removeStored(name: StoredName): void {
  removeStorage(name)
}

/** The stored text of `name` as it is, also one its key does not take (the API client passes any stored
 *  locale on to the server); '' when the key holds no text. */
export function readStoredText(name: StoredName): string {
  const stored = getStorage(name)
  return typeof stored === 'string' ? stored : ''
}

/** `readStored` for the keys that the app reads asynchronously ("OldKeys"). */
export async function readStoredAsync<N extends StoredName>(name: N): Promise<StoredValue<N> | null> {
  return entry(name).parse(await getStorageAsync(name))
}

export function writeStoredAsync<N extends StoredName>(name: N, value: StoredValue<N>): Promise<void> {
  return setStorageAsync(name, encoded(name, value))
}

/** Clears the app's storage except the kept keys, which keep their values as they were stored; a kept
 *  key that held nothing stays absent. */
export function clearStoredExceptKept(): void {
  const present = new Set(storageKeys())
  const kept = keptStoredNames
    .filter((name) => present.has(name))
    .map((name) => [name, getStorage(name)] as const)
  clearStorage()
  for (const [name, value] of kept) setStorage(name, value)
}
