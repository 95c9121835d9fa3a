// @vitest-environment node
// Connections that never finish a request, and one address holding many: a stand-in listening on
// loopback with short timeouts closes them, and keeps answering everyone else meanwhile.
import { connect, type Socket } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type StandInServer } from './app'
import { loadSettings } from './core/settings'

let app: StandInServer
let port: number

beforeAll(async () => {
  app = await buildServer({
    testMode: true,
    settings: loadSettings({
      ...process.env,
      HEADERS_TIMEOUT_SEC: '1',
      REQUEST_TIMEOUT_SEC: '2',
      KEEP_ALIVE_TIMEOUT_SEC: '1',
      CONNECTIONS_PER_ADDRESS: '4',
    }),
  })
  await app.listen({ port: 0, host: '127.0.0.1' })
  port = (app.server.address() as { port: number }).port
})
afterAll(() => app.close())

function open(localAddress = '127.0.0.1'): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress }, () => resolve(socket))
    socket.once('error', reject)
  })
}

/** Resolves with what the server sent once it closes the connection. */
function closed(socket: Socket): Promise<string> {
  let received = ''
  socket.on('data', (chunk) => (received += chunk.toString()))
  return new Promise((resolve) => socket.once('close', () => resolve(received)))
}

/** A whole request on a connection of its own from the given address. */
async function healthFrom(localAddress: string): Promise<string> {
  const socket = await open(localAddress)
  const answer = closed(socket)
  socket.end('GET /health HTTP/1.1\r\nHost: stand-in\r\nConnection: close\r\n\r\n')
  return answer
}

describe('a stalled request', () => {
  it.each([
    ['headers that never end', 'GET /health HTTP/1.1\r\nHost: stand-in\r\nX-Slow: '],
    [
      'a body that never comes',
      'POST /api/user/login HTTP/1.1\r\nHost: stand-in\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n{"data":',
    ],
  ])('with %s is closed, while others are answered', async (_what, start) => {
    const stalled = await open()
    const ended = closed(stalled)
    stalled.write(start)
    expect(await healthFrom('127.0.0.3')).toMatch(/^HTTP\/1\.1 200/)
    // the server, not the test, ends it: the test's time-out would fail it otherwise
    expect(await ended).toMatch(/^HTTP\/1\.1 408/)
  })
})

describe('one address', () => {
  it('holds only its share of connections: one more is closed at once, other addresses are served', async () => {
    const held = await Promise.all(Array.from({ length: 4 }, () => open('127.0.0.4')))
    const extra = await open('127.0.0.4')
    expect(await closed(extra)).toBe('')
    expect(await healthFrom('127.0.0.5')).toMatch(/^HTTP\/1\.1 200/)
    for (const socket of held) socket.destroy()
  })
})
