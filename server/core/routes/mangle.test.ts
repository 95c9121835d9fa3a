// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type StandInServer } from '../../app'

// The swap happens on the wire, so these tests talk to a listening stand-in, not through inject.
let app: StandInServer
let base = ''

beforeAll(async () => {
  app = await buildServer({ testMode: true })
  // Port 0 lets the system pick a free port, and `listen` resolves to the address that carries it,
  // so every URL has to be built after this line.
  base = await app.listen({ port: 0, host: '127.0.0.1' })
})
afterAll(() => app.close())
// Mangles wait in the server until they are used up, so one left by an earlier test would garble
// the next one without this reset.
beforeEach(async () => void (await fetch(`${base}/__test/reset`, { method: 'POST' })))

const mangle = (body: object) =>
  fetch(`${base}/__test/mangle`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
/**
 * Read as text, since a mangled body need not parse as JSON.
 */
const coinList = () => fetch(`${base}/api/coin/getList`).then((reply) => reply.text())

describe('malformed replies on request', () => {
  it('garbles the next replies of the named operation only, then answers as before', async () => {
    const normal = await coinList()
    expect(JSON.parse(normal)).toMatchObject({ code: 0 })
    expect((await mangle({ shape: 'text', count: 2, operations: ['getCoinList'] })).status).toBe(200)
    // This request does not match the named operation, so it passes untouched and leaves the count
    // at 2 for the calls that follow.
    const market = await fetch(`${base}/api/order/getMarket`).then((reply) => reply.text())
    expect(JSON.parse(market)).toHaveProperty('code')
    // The two calls run one after the other and take the count from 2 to 1 to 0, which removes the
    // mangle; a third call gets the normal text again.
    expect([await coinList(), await coinList()]).toEqual([
      '<html>502 Bad Gateway</html>',
      '<html>502 Bad Gateway</html>',
    ])
    expect(await coinList()).toBe(normal)
  })

  it('drops the connection for no reply, and a reset forgets what is pending', async () => {
    await mangle({ shape: 'no reply', count: 1 })
    // This shape has a null body, for which the server destroys the socket, so fetch rejects
    // instead of resolving with a status.
    await expect(coinList()).rejects.toThrow()
    // No operations are named, so this applies to every one, and five are pending: without the
    // reset the next reply would be cut-off JSON.
    await mangle({ shape: 'broken JSON', count: 5 })
    await fetch(`${base}/__test/reset`, { method: 'POST' })
    expect(JSON.parse(await coinList())).toMatchObject({ code: 0 })
  })

  it.each([
    [{ shape: 'gibberish' }, /"shape"/],
    [{ shape: 'null', count: 0 }, /"count"/],
    [{ shape: 'null', operations: ['noSuchOperation'] }, /"operations"/],
  ])('refuses %j', async (body, reason) => {
    // The members are checked in the order shape, count, operations, and each row is valid up to
    // the member its pattern names, so the reason must point at that one.
    const reply = await mangle(body)
    expect(reply.status).toBe(400)
    expect(((await reply.json()) as { error: string }).error).toMatch(reason)
  })
})
