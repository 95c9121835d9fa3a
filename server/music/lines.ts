// The two outside music lines, each under its own root (/music-line/1 and /music-line/2): search, song
// address, song detail and lyric as plain JSON without the API envelope. In test mode a line can be
// told to fail (POST /__test/music-line {line, fail}) and the banners to be empty (POST
// /__test/banners {empty}) until the next reset.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { MUSIC_SONGS, songById, type Song } from './songs'
import { musicStateOf } from './testSettings'
import type { ServerState } from '../core/state'

export const MUSIC_LINE_PREFIX = '/music-line'
/**
 * The routes, the failure switch and getMusicUrl all read this list. The error text of the switch
 * names the numbers itself and has to be kept in step by hand.
 */
export const MUSIC_LINES = [1, 2] as const

type Query = Record<string, unknown>

/**
 * Addresses are built from the protocol and host of the request, so they point back to wherever
 * the client reached the server.
 */
function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`
}

/**
 * A parameter given twice arrives as an array and counts as empty, just like a missing one.
 */
function queryText(request: FastifyRequest, name: string): string {
  const value = (request.query as Query | undefined)?.[name]
  return typeof value === 'string' ? value : ''
}

function artistPicture(origin: string, song: Song): string {
  return `${origin}${song.cover}`
}

/** The song's artists, as the lines list them: one record per name. */
export function artistsOf(song: Song): Array<{ id: number; name: string }> {
  // Only a slash with a space on each side separates names, so 'A / B' gives two artists and 'A/B'
  // one. For song 5001 two names get the ids 50010 and 50011; from an eleventh name on, the ids
  // would run into those of the next song.
  return song.artist.split(' / ').map((name, n) => ({ id: song.id * 10 + n, name }))
}

export function searchReply(words: string, origin: string) {
  // Words are trimmed and lowered once, and empty words match all songs the filter lets through.
  // Name, artist and album are joined before the search, so 'boats juniper' finds 'Paper Boats' by
  // 'Juniper Lane'.
  const wanted = words.trim().toLowerCase()
  const songs = MUSIC_SONGS.filter(
    (song) =>
      song.audio !== '' &&
      !song.broken &&
      (wanted === '' || `${song.name} ${song.artist} ${song.album}`.toLowerCase().includes(wanted)),
  ).map((song) => ({
    id: song.id,
    name: song.name,
    artists: artistsOf(song).map((artist) => ({ ...artist, img1v1Url: artistPicture(origin, song) })),
    album: { id: song.id * 100, name: song.album },
    duration: song.dt,
  }))
  return { result: { songs, songCount: songs.length }, code: 200 }
}

export function songUrlReply(id: string, origin: string) {
  const song = songById(id)
  // An unknown song and a song without audio both give a null url, inside a reply whose code is
  // still 200.
  const url = song?.audio ? `${origin}${song.audio}` : null
  const asked = Number(id)
  // An unknown id is repeated back as a number. A text such as 'abc' becomes 0, because NaN would
  // turn into null in JSON.
  return {
    data: [{ id: song?.id ?? (Number.isFinite(asked) ? asked : 0), url, br: 64000, size: 0 }],
    code: 200,
  }
}

export function songDetailReply(ids: string, origin: string) {
  // Rows follow the order of the ids asked for. Unknown ids drop out and a repeated id gives a
  // repeated row, so a client should match by id and not by position.
  const songs = ids
    .split(',')
    .map((id) => songById(id))
    .filter((song): song is Song => song !== null)
    .map((song) => ({
      id: song.id,
      name: song.name,
      ar: artistsOf(song),
      al: { id: song.id * 100, name: song.album, picUrl: `${origin}${song.cover}` },
      dt: song.dt,
    }))
  return { songs, code: 200 }
}

export function lyricReply(id: string) {
  const song = songById(id)
  // The 404 stands only in the body; the object is returned as an ordinary answer, so the HTTP
  // status stays 200.
  if (!song) return { code: 404, msg: 'no such song' }
  // a song with no lyric at all answers as the real lines do: a flag and none of the lyric members
  if (!song.lrc.trim() && !song.tlyric.trim() && !song.klyric) return { nolyric: true, code: 200 }
  // One text is enough to reach this point, so the other members may hold empty lyrics.
  return {
    lrc: { version: 1, lyric: song.lrc },
    tlyric: { version: 1, lyric: song.tlyric },
    klyric: { version: 1, lyric: song.klyric },
    code: 200,
  }
}

function lineNumber(request: FastifyRequest): number | null {
  const { line } = request.params as { line?: string }
  const number = Number(line)
  // A missing or unreadable line becomes NaN, which is not in the list, and so gives null.
  return (MUSIC_LINES as readonly number[]).includes(number) ? number : null
}

export async function musicLineRoutes(app: FastifyInstance, state: ServerState): Promise<void> {
  // Wraps each endpoint with the same two checks: first that the line exists, then that it is not
  // set to fail. The state is read on each request, so a switch works from the next call on.
  const endpoint =
    (answer: (request: FastifyRequest) => unknown) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      const line = lineNumber(request)
      if (line === null) return reply.code(404).send({ code: 404, msg: 'no such music line' })
      if (musicStateOf(state.db).failingLines.has(line)) {
        return reply.code(502).type('text/plain').send('music line unavailable')
      }
      return answer(request)
    }

  app.get(
    `${MUSIC_LINE_PREFIX}/:line/search`,
    endpoint((request) => searchReply(queryText(request, 'keywords'), originOf(request))),
  )
  app.get(
    `${MUSIC_LINE_PREFIX}/:line/song/url`,
    endpoint((request) => songUrlReply(queryText(request, 'id'), originOf(request))),
  )
  // Fastify by default treats a path with a closing slash as a different route, so both forms are
  // registered. getMusicUrl offers the one with the slash.
  for (const path of ['song/detail', 'song/detail/']) {
    app.get(
      `${MUSIC_LINE_PREFIX}/:line/${path}`,
      endpoint((request) => songDetailReply(queryText(request, 'ids'), originOf(request))),
    )
  }
  app.get(
    `${MUSIC_LINE_PREFIX}/:line/lyric`,
    endpoint((request) => lyricReply(queryText(request, 'id'))),
  )

  // The line endpoints are already registered by now; only the switches below depend on test mode.
  if (!state.testMode) return
  app.post('/__test/music-line', async (request, reply) => {
    const body = request.body as Query | undefined
    const line = Number(body?.line)
    // The fail flag must be a real boolean, since a text such as 'false' would count as true in
    // the branch below.
    if (!(MUSIC_LINES as readonly number[]).includes(line) || typeof body?.fail !== 'boolean') {
      return reply.code(400).send({ ok: false, error: '"line" must be 1 or 2 and "fail" true or false' })
    }
    if (body.fail) musicStateOf(state.db).failingLines.add(line)
    else musicStateOf(state.db).failingLines.delete(line)
    // The set is spread into an array because JSON writes a Set as an empty object.
    return { ok: true, failing: [...musicStateOf(state.db).failingLines] }
  })
  // The banner operation answers an empty list ({ empty: true }) until the next reset.
  app.post('/__test/banners', async (request, reply) => {
    const body = request.body as Query | undefined
    if (typeof body?.empty !== 'boolean')
      return reply.code(400).send({ ok: false, error: '"empty" must be true or false' })
    // getSwiper reads this flag through the same database handle, so the next banner call already
    // sees it.
    musicStateOf(state.db).emptyBanners = body.empty
    return { ok: true }
  })
}
