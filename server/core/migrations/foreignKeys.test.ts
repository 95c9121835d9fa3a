// @vitest-environment node
import type { Database } from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { Db } from '../db'

/** "table.column" of every foreign key whose referencing columns lead no index of their table. */
function unindexedForeignKeys(sql: Database): string[] {
  const tables = sql
    .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name`)
    .pluck()
    .all() as string[]
  return tables.flatMap((table) => {
    // Lists each index's columns in key order. Indexes that SQLite makes for primary keys and
    // unique constraints are included, and an indexed expression such as upper(cardnumber) yields
    // null, so it matches no column name.
    const leading = (sql.prepare('SELECT name FROM pragma_index_list(?)').pluck().all(table) as string[]).map(
      (index) => sql.prepare('SELECT name FROM pragma_index_info(?) ORDER BY seqno').pluck().all(index),
    ) as string[][]
    // an INTEGER PRIMARY KEY is the row id itself, which is the table's own order
    const rowId = sql
      .prepare(
        `SELECT name FROM pragma_table_info(?) WHERE pk = 1 AND upper(type) = 'INTEGER'
         AND (SELECT COUNT(*) FROM pragma_table_info(?) WHERE pk > 0) = 1
         AND NOT EXISTS (SELECT 1 FROM sqlite_master WHERE name = ? AND sql LIKE '%WITHOUT ROWID%')`,
      )
      .pluck()
      .all(table, table, table) as string[]
    const keys = sql
      .prepare('SELECT id, "from" FROM pragma_foreign_key_list(?) ORDER BY id, seq')
      .all(table) as Array<{ id: number; from: string }>
    const columnsOf = new Map<number, string[]>()
    for (const key of keys) columnsOf.set(key.id, [...(columnsOf.get(key.id) ?? []), key.from])
    return [...columnsOf.values()]
      .filter((columns) => {
        if (columns.length === 1 && rowId.includes(columns[0]!)) return false
        // The key's columns must fill the first places of one index, in any order among
        // themselves. The primary key (leader_id, depth, member_id) of team_members therefore
        // serves leader_id, while member_id needs team_members_member.
        return !leading.some((indexed) =>
          columns.every((column) => indexed.slice(0, columns.length).includes(column)),
        )
      })
      .map((columns) => `${table}.${columns.join('+')}`)
  })
}

describe('the schema', () => {
  it('has an index on the referencing columns of every foreign key', () => {
    const db = new Db()
    expect(unindexedForeignKeys(db.sql)).toEqual([])
    db.close()
  })

  it('finds a foreign key without one', () => {
    const db = new Db()
    db.sql.exec(`CREATE TABLE scratch_parent (id INTEGER PRIMARY KEY);
      CREATE TABLE scratch_child (id INTEGER PRIMARY KEY, parent_id INTEGER REFERENCES scratch_parent (id),
        kept_id INTEGER REFERENCES scratch_parent (id));
      CREATE INDEX scratch_child_kept ON scratch_child (kept_id, id)`)
    // kept_id passes because its index starts with it, although id follows. parent_id has no
    // index, so it alone is reported, which shows that the empty list above is not empty by
    // default.
    expect(unindexedForeignKeys(db.sql)).toEqual(['scratch_child.parent_id'])
    db.close()
  })
})
