// The tables of the core: the test mailbox, the upgrade manifest and the envelopes already accepted.

import { nowMs } from './clock'
import type { Db } from './db'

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

interface MailRow {
  to_addr: string
  event: string
  code: string
  subject: string
  text: string
  sent_at: number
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

// ---- the mailbox

export function sendMail(db: Db, mail: Omit<Mail, 'sentAt'>): void {
  db.prepare(
    'INSERT INTO mails (to_addr, event, code, subject, text, sent_at) VALUES (@to, @event, @code, @subject, @text, @sentAt)',
  ).run({ ...mail, sentAt: nowMs() })
}

export function mails(db: Db): Mail[] {
  return (db.prepare('SELECT * FROM mails ORDER BY id').all() as MailRow[]).map(toMail)
}

export function mailsTo(db: Db, address: string): Mail[] {
  return (
    db
      .prepare('SELECT * FROM mails WHERE to_addr = ? COLLATE NOCASE ORDER BY id')
      .all(address.trim()) as MailRow[]
  ).map(toMail)
}

function toMail(row: MailRow): Mail {
  return {
    to: row.to_addr,
    event: row.event,
    code: row.code,
    subject: row.subject,
    text: row.text,
    sentAt: row.sent_at,
  }
}

// ---- the upgrade manifest

export function upgradeManifest(db: Db): UpgradeManifest {
  const rows = db.prepare('SELECT device, entry FROM upgrade_manifest').all() as Array<{
    device: 'ios' | 'android'
    entry: string
  }>
  const entries = Object.fromEntries(rows.map((row) => [row.device, JSON.parse(row.entry) as UpgradeEntry]))
  return { ios: entries.ios, android: entries.android } as UpgradeManifest
}

export function setUpgradeManifest(db: Db, manifest: UpgradeManifest): void {
  const write = db.prepare(
    'INSERT INTO upgrade_manifest (device, entry) VALUES (?, ?) ON CONFLICT (device) DO UPDATE SET entry = excluded.entry',
  )
  db.tx(() => {
    write.run('ios', JSON.stringify(manifest.ios))
    write.run('android', JSON.stringify(manifest.android))
  })
}

// ---- the envelopes already accepted

export function sweepSeenEnvelopes(db: Db, now: number): void {
  db.prepare('DELETE FROM seen_envelopes WHERE expires_at < ?').run(now)
}

/** Notes the envelope; false when it was noted before. */
export function noteSeenEnvelope(db: Db, key: string, expiresAt: number): boolean {
  const { changes } = db
    .prepare('INSERT INTO seen_envelopes (sign, expires_at) VALUES (?, ?) ON CONFLICT (sign) DO NOTHING')
    .run(key, expiresAt)
  return changes === 1
}
