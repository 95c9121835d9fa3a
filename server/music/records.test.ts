// @vitest-environment node
// The users' music records (collections and listening sign-ins) live in the database file, so a
// restarted stand-in still has them, and two processes on one file book a sign-in once.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type StandInServer } from '../app'
import { dataFile, Db } from '../core/db'
import { DEMO_COLLECTION_SONG } from '../core/migrations/010_music'
import { DEMO_TOKEN, DEMO_USER_ID } from '../core/migrations/001_core'
import { call } from '../core/testClient'
import { userById } from '../member/repository'

/**
 * Two levels above server/music is the project root. The child processes run there, so that the
 * relative path of the fixture script resolves.
 */
const projectDir = fileURLToPath(new URL('../..', import.meta.url))
const asDemo = { token: DEMO_TOKEN }
const DAY_MS = 24 * 3600 * 1000
let dir: string
let file: string
/**
 * What a test opened on the file. An app stays listed after the test closes it itself, so its
 * close has to bear a second call.
 */
const open: Array<{ close(): unknown }> = []

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tarvona-music-'))
  file = dataFile(dir)
})

afterEach(async () => {
  // splice(0) empties the list while handing out its items, so the next test starts with none.
  // Closing comes before the folder is deleted, because the open database lies in it.
  for (const thing of open.splice(0)) await thing.close()
  rmSync(dir, { recursive: true, force: true })
})

async function server(): Promise<StandInServer> {
  // Each call builds a new app on the same file, so a call after a close acts as the restart.
  const app = await buildServer({ testMode: true, dbFile: file })
  open.push(app)
  return app
}

async function collection(app: StandInServer) {
  const { reply } = await call(app, 'getCollectionList', { limit: 100 }, asDemo)
  return (reply.data as { data: Array<Record<string, unknown>> }).data
}

/**
 * Answers 1 while the day's sign-in is still to be booked and 0 once it is.
 */
async function signInOpen(app: StandInServer): Promise<unknown> {
  return ((await call(app, 'getUserInfo', {}, asDemo)).reply.data as { is_signIn: unknown }).is_signIn
}

describe('the music records on a data folder', () => {
  it('keep a collected song and the day’s sign-in across a restart; a test-mode reset clears both', async () => {
    let app = await server()
    const lanterns = { music_id: 5001, name: 'Morning Lanterns', picUrl: '/c.svg', singer: 'Mira Sol' }
    expect((await call(app, 'setCollection', lanterns, asDemo)).reply.code).toBe(1)
    expect((await call(app, 'signIn', {}, asDemo)).reply.code).toBe(1)
    await app.close()

    app = await server()
    const rows = await collection(app)
    // The list is newest first, so the song just collected stands before the seeded one.
    expect(rows.map((row) => row.music_id)).toEqual([5001, DEMO_COLLECTION_SONG])
    expect(rows[0]).toMatchObject({ id: 2, user_id: DEMO_USER_ID, ...lanterns })
    expect(await signInOpen(app)).toBe(0)
    expect((await call(app, 'signIn', {}, asDemo)).reply).toMatchObject({
      code: 0,
      msg: 'Already signed in today',
    })
    // The stored day, not a flag, opens the sign-in on the next day.
    await app.inject({ method: 'POST', url: '/__test/clock', payload: { advanceMs: DAY_MS } })
    expect(await signInOpen(app)).toBe(1)

    await app.inject({ method: 'POST', url: '/__test/reset' })
    expect((await collection(app)).map((row) => row.music_id)).toEqual([DEMO_COLLECTION_SONG])
    expect(await signInOpen(app)).toBe(1)
    expect((await call(app, 'signIn', {}, asDemo)).reply.code).toBe(1)
    // A song collected after the reset gets the id the seed left free, as on a fresh start.
    expect((await call(app, 'setCollection', lanterns, asDemo)).reply.code).toBe(1)
    expect((await collection(app))[0]).toMatchObject({ id: 2, music_id: 5001 })
  })

  it('two processes racing to book the same days book each day once', async () => {
    // Opens the file once before the children start, so that they race over the bookings and not
    // over creating the database.
    new Db({ file }).close()
    const days = 80
    // Shared by the output handlers of both children.
    let ready = 0
    const children = [0, 1].map(() =>
      spawn(
        process.execPath,
        ['--import', 'tsx', 'server/music/musicSignIn.fixture.ts', file, String(days)],
        {
          cwd: projectDir,
        },
      ),
    )
    // Both wait until both are ready, so that their bookings overlap.
    const outputs = children.map(
      (child) =>
        new Promise<{ stdout: string; stderr: string }>((resolve) => {
          let stdout = ''
          let stderr = ''
          child.stdout.on('data', (chunk: Buffer) => {
            const first = stdout === ''
            stdout += chunk.toString()
            // `first` is read before the chunk is added, so a child counts once however many
            // chunks it sends. The second one to be ready releases both.
            if (first && (ready += 1) === 2) for (const each of children) each.stdin.end('go\n')
          })
          child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()))
          // 'close' comes after the output streams have ended, so both texts are complete here.
          child.on('close', () => resolve({ stdout, stderr }))
        }),
    )
    const results = await Promise.all(outputs)
    // Checked before the parsing below, so that a crashed child shows its own error text and not a
    // JSON failure.
    for (const result of results) expect(result.stderr).toBe('')
    // The output is "ready", then the JSON line, so the JSON is at index 1 after the split.
    const booked = results.map(
      (result) => (JSON.parse(result.stdout.split('\n')[1]) as { booked: number }).booked,
    )
    // How the days are shared out is open, say 50 and 30. A day that both counted would push the
    // sum above 80, a lost one below it.
    expect(booked[0] + booked[1]).toBe(days)

    const db = new Db({ file })
    open.push(db)
    // A day stored twice would make rows larger than days.
    expect(
      db.sql
        .prepare('SELECT COUNT(*) AS rows, COUNT(DISTINCT day) AS days FROM music_sign_ins WHERE user_id = ?')
        .get(DEMO_USER_ID),
    ).toEqual({ rows: days, days })
    expect(userById(db, DEMO_USER_ID)?.is_signIn).toBe(0)
  }, 30_000)
})
