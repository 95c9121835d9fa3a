// `npm start`: builds the app, then runs the stand-in server, which serves the app and every outside
// service it talks to on one port.
import { spawn, spawnSync } from 'node:child_process'

const port = process.env.PORT ?? '8080'
const host = process.env.HOST ?? '127.0.0.1'

const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)

const server = spawn(
  process.execPath,
  ['--import', 'tsx', 'server/main.ts', '--port', port, '--host', host],
  {
    stdio: 'inherit',
  },
)

setTimeout(() => {
  console.info(`
  Tarvona is running at http://${host}:${port}/
  Open it in a phone-sized window (for example Chromium's device toolbar at 390 x 844).
  Demo account: tarvona.demo@gmail.com / Tarvona2027 (payment password 135790)
  Mailed codes are printed on this console. Stop with Ctrl+C.
`)
}, 1500)

for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.kill(signal))
server.on('exit', (code) => process.exit(code ?? 0))
