// `npm start`: builds the app, then runs the stand-in server, which serves the app and every outside
// service it talks to on one port. The build says nothing unless it fails; the server prints one line
// with its address once it listens, then the mailed codes (LOG_LEVEL=debug adds every request).
import { spawn } from 'node:child_process'
import { runQuietly } from './quietRun.ts'

const port = process.env.PORT ?? '8080'
const host = process.env.HOST ?? '127.0.0.1'
// the server reads DIST_DIR too, so the build and the server agree on the folder
const outDir = process.env.DIST_DIR

const build = await runQuietly('npx', ['vite', 'build', ...(outDir ? ['--outDir', outDir] : [])])
if (build.status !== 0) {
  process.stderr.write(build.output)
  console.error('The build failed; nothing was started.')
  process.exit(build.status || 1)
}

const server = spawn(
  process.execPath,
  ['--import', 'tsx', 'server/main.ts', '--port', port, '--host', host],
  {
    stdio: 'inherit',
  },
)

for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.kill(signal))
server.on('exit', (code) => process.exit(code ?? 0))
