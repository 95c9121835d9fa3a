// The Me tab's shortcuts and menu rows, and the reduced Me page's three rows: label key, icon, menu key.

import type { MemberIconName } from './MemberIcon.vue'

/**
 * Fixed tables of menu entries, each listed in the order of its array. A label is a catalogue key
 * to be translated, not display text, and the icon must be one of the names `MemberIcon.vue`
 * exports. The key is what `serverPageUrl` turns into a path, so 'usdtout' becomes
 * /pages/me/usdtout/usdtout.
 */
export interface MenuItem {
  label: string
  icon: MemberIconName
  key: string
}

export const shortcuts: readonly MenuItem[] = [
  { label: 'me.t4', icon: 'recharge', key: 'recharge' },
  { label: 'me.t5', icon: 'withdraw', key: 'usdtout' },
  { label: 'me.t6', icon: 'transfer', key: 'transfer' },
  { label: 'me.t7', icon: 'records', key: 'assethistory' },
  { label: 'me.t8', icon: 'paymanage', key: 'paymanage' },
]

/**
 * 'recommend', 'share' and 'acceptor' are also listed in `ONE_LEVEL_KEYS`; renaming one here alone
 * would change its path to the two-level form.
 */
export const menuRows: readonly MenuItem[] = [
  { label: 'me.t9', icon: 'qrcode', key: 'collectioncode' },
  { label: 'me.t17', icon: 'inviter', key: 'recommend' },
  { label: 'me.t11', icon: 'team', key: 'myteam' },
  { label: 'me.t12', icon: 'share', key: 'share' },
  { label: 'me.t10', icon: 'idcard', key: 'realname' },
  { label: 'me.t14', icon: 'lock', key: 'resetpaypass' },
  { label: 'me.t18', icon: 'acceptor', key: 'acceptor' },
  { label: 'me.t13', icon: 'service', key: 'customerservice' },
  { label: 'me.t15', icon: 'about', key: 'aboutme' },
  { label: 'me.t16', icon: 'settings', key: 'set' },
]

/**
 * These entries repeat rows of `menuRows` as separate literals, so a changed label or key has to
 * be edited in both lists.
 */
export const reducedMenuRows: readonly MenuItem[] = [
  { label: 'me.t17', icon: 'inviter', key: 'recommend' },
  { label: 'me.t13', icon: 'service', key: 'customerservice' },
  { label: 'me.t16', icon: 'settings', key: 'set' },
]
