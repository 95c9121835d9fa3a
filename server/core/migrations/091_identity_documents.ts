// Identity documents looked up by number, whatever the letter case, so that one document verifies one
// account only.

import type { Database } from 'better-sqlite3'
import type { Migration } from './types'

function up(sql: Database): void {
  sql.exec('CREATE INDEX identity_checks_card ON identity_checks (upper(cardnumber), status);')
}

export const migration: Migration = { id: 91, name: 'identity documents', up }
