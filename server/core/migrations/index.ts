// Every schema step, applied in this order on start. One import and one entry per line.

import { migration as m001 } from './001_core'
import { migration as m002 } from './002_ledger'
import { migration as m003 } from './003_envelopes'
import { migration as m010 } from './010_music'
import { migration as m020 } from './020_member'
import { migration as m021 } from './021_demo_identity'
import { migration as m030 } from './030_market'
import { migration as m040 } from './040_wallet'
import { migration as m041 } from './041_ecology'
import { migration as m042 } from './042_addresses'
import { migration as m050 } from './050_otc'
import { migration as m060 } from './060_support'
import { migration as m080 } from './080_lists'
import { migration as m090 } from './090_session_times'
import { migration as m091 } from './091_identity_documents'
import type { Migration } from './types'

// prettier-ignore
export const migrations: readonly Migration[] = [
  m001,
  m002,
  m003,
  m010,
  m020,
  m021,
  m030,
  m040,
  m041,
  m042,
  m050,
  m060,
  m080,
  m090,
  m091,
]

export type { Migration } from './types'
