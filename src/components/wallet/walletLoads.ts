// The loads the wallet pages share: whether a payment password is set, one coin's asset entry, the
// own address and the settings record. Each gives nothing for a refusal, so the page keeps what it shows.

import { numberOf, textOf } from '@/common/records'
import { readAssetOverview, readCommonConfig } from './records'
import { readUserInfo } from '@/components/member/records'
import type { AssetEntry, CommonConfig } from './records'
import type { UserInfo } from '@/components/member/records'
import { isRecord, readReply } from '@/common/reply'
import { $request } from '@/common/request'

export async function loadUser(): Promise<UserInfo | undefined> {
  const reply = readReply(await $request.getUserInfo())
  return reply.ok ? (readUserInfo(reply.data) ?? undefined) : undefined
}

export function payPasswordSet(user: UserInfo | undefined): boolean {
  return numberOf(user?.is_set_paypassword) === 1
}

/** The asset list, or undefined for a refusal. */
export async function loadAssets(): Promise<AssetEntry[] | undefined> {
  const reply = readReply(await $request.getUserAsset())
  return reply.ok ? (readAssetOverview(reply.data)?.list ?? []) : undefined
}

export async function loadOwnAddress(): Promise<string | undefined> {
  const reply = readReply(await $request.getCollection())
  if (!reply.ok || !isRecord(reply.data)) return undefined
  return textOf(reply.data.address) || undefined
}

/** The settings record; `checked` false reads it whatever the reply's code says. */
export async function loadSettings(checked = true): Promise<CommonConfig | undefined> {
  const reply = readReply(await $request.index())
  if (checked && !reply.ok) return undefined
  return readCommonConfig(reply.data) ?? undefined
}

/** The request without a reply at all leaves the page as it was: nothing is shown for it. */
export function quietly<T>(promise: Promise<T>): Promise<T | undefined> {
  return promise.catch(() => undefined)
}
