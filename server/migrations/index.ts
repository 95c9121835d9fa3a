// Every schema step, applied in this order on start. One import and one entry per line.

import { migration as m001 } from './001_core'
import type { Migration } from './types'

export const migrations: readonly Migration[] = [m001]

export type { Migration } from './types'
