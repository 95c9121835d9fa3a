// The Home tab from a tap on its tab to its first full frame with warm caches, against a bare Vue page
// of this bench that draws as many tiles, rows and pictures from a tap; then the longest main-thread
// task while the banner carousel turns and a song plays, against the 50 ms goal. Needs a built app in
// dist/ (or DIST_DIR).
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import { tmpdir } from 'node:os'
import { extname, join } from 'node:path'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import {
  appReady,
  freePort,
  root,
  signedInPage,
  startBrowserRun,
  timeTap,
  watchLongTasks,
} from './browserRun'

/**
 * An odd count lets the median be a time that was really measured, the third of five.
 */
const RUNS = 5
const LISTEN_MS = 10_000
const GOAL_MS = 50
// what the Home tab draws from its caches: sheets, singers, the strip, the new-song rows, the tower
const TILES = 6 + 6 + 8 + 10 + 5

/**
 * Sorts a copy, so the caller's samples keep their run order. The comparator is needed because a
 * plain sort compares numbers as text. Of [90, 70, 110, 80, 100] it takes index 2, 90; an even
 * count gives the upper of the middle two, an empty list 0.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0

/**
 * Expects an existing directory without a src folder, since mkdirSync is not recursive here and
 * throws on a second call. Sources go into dir and the built page into dir/dist, the folder that
 * is served.
 */
async function buildBarePage(dir: string): Promise<void> {
  mkdirSync(join(dir, 'src'))
  writeFileSync(
    join(dir, 'index.html'),
    '<div id="app"></div><script type="module" src="/src/main.ts"></script>',
  )
  writeFileSync(
    join(dir, 'src/main.ts'),
    `import { createApp, h, ref } from 'vue'
const shown = ref(false)
const tiles = Array.from({ length: ${TILES} }, (_, i) => i)
createApp({
  render: () => [
    h('button', { id: 'tap', onClick: () => (shown.value = true) }, 'tab'),
    shown.value
      ? h('main', { id: 'drawn' }, tiles.map((i) => h('div', { key: i }, [h('img', { src: '/pic.svg', width: 60, height: 60 }), h('span', 'Tile ' + i)])))
      : null,
  ],
}).mount('#app')
`,
  )
  writeFileSync(
    join(dir, 'pic.svg'),
    '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60"><rect width="60" height="60" fill="#13a467"/></svg>',
  )
  // The temp directory has no node_modules, so the alias points the vue import at the repository's
  // copy; configFile: false keeps Vite from looking for a config of its own.
  await build({
    root: dir,
    logLevel: 'silent',
    configFile: false,
    plugins: [vue()],
    resolve: { alias: { vue: join(root, 'node_modules/vue') } },
    build: { outDir: join(dir, 'dist') },
  })
  // The script names the picture only in a plain string, which Vite does not treat as an asset, so
  // the build leaves it out; without this copy each img would get a 404.
  writeFileSync(join(dir, 'dist/pic.svg'), readFileSync(join(dir, 'pic.svg')))
}

/**
 * Resolves once the port is listening, so the caller can load the page right away.
 */
function serve(dir: string, port: number): Promise<Server> {
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.svg': 'image/svg+xml',
  }
  const server = createServer((request, response) => {
    const path = (request.url ?? '/').split('?')[0]!
    try {
      // The read comes before the headers, so a missing file throws while a 404 can still be sent.
      const body = readFileSync(join(dir, path === '/' ? 'index.html' : path))
      response.writeHead(200, {
        'content-type': types[extname(path) || '.html'] ?? 'application/octet-stream',
      })
      response.end(body)
    } catch {
      response.writeHead(404).end()
    }
  })
  return new Promise((done) => server.listen(port, '127.0.0.1', () => done(server)))
}

/**
 * App and bare page are timed in the same browser page by the same timeTap, which keeps the two
 * medians comparable.
 */
export async function benchHomeTab(): Promise<void> {
  const run = await startBrowserRun()
  const bareDir = mkdtempSync(join(tmpdir(), 'bare-tab-'))
  let bareServer: Server | null = null
  try {
    const page = await signedInPage(run)
    type Router = { switchTab: (url: string) => Promise<void> }
    // The function runs inside the page and cannot see this scope, so url is handed over as an
    // argument; evaluate also waits for the promise switchTab returns.
    const switchTo = (url: string) =>
      page.evaluate(
        (target) =>
          (window as unknown as { __tarvona: { router: Router } }).__tarvona.router.switchTab(target),
        url,
      )

    // a first visit writes the two caches
    await switchTo('/pages/index/index')
    // localStorage outlives the reloads below, so the timed runs start with this entry in place.
    await page.waitForFunction(() => localStorage.getItem('tarvona:indexCache') !== null)

    const home: number[] = []
    for (let n = 0; n < RUNS; n++) {
      await page.reload()
      await appReady(page)
      // Leaves Home first, so that the timed tap is a real change of tab.
      await switchTo('/pages/me/index')
      await page.waitForSelector('[data-testid="tabbar-item-0"]')
      home.push(await timeTap(page, '[data-testid="tabbar-item-0"]', '[data-testid="song-block-0-row-9"]'))
    }

    // the carousel turns by itself while a song plays in the background
    await page.evaluate(async () => {
      const queue = [{ id: 5001, name: 'Morning Lanterns', n1: 'Mira Sol', picUrl: '' }]
      const { router } = (
        window as unknown as { __tarvona: { router: Record<string, (u: string) => unknown> } }
      ).__tarvona
      await router.navigateTo!(
        `/pages/index/player/player?id=5001&index=0&list=${encodeURIComponent(JSON.stringify(queue))}`,
      )
    })
    await page.waitForTimeout(1500)
    // Going back within the app, not reloading, keeps the page's script state; the listening
    // starts only once the play row is there, after the navigation.
    await page.evaluate(() => history.back())
    await page.waitForSelector('[data-testid="play-row"]')
    const tasks = await watchLongTasks(page, LISTEN_MS)

    await buildBarePage(bareDir)
    const port = await freePort()
    bareServer = await serve(join(bareDir, 'dist'), port)
    const bare: number[] = []
    for (let n = 0; n < RUNS; n++) {
      // A fresh load sets shown back to false, so each tap has the tiles to draw again.
      await page.goto(`http://127.0.0.1:${port}/`)
      await page.waitForSelector('#tap')
      bare.push(await timeTap(page, '#tap', '#drawn img'))
    }

    const homeMs = median(home)
    const bareMs = median(bare)
    console.info(
      `  Home tab, tap to first full frame with warm caches: ${homeMs.toFixed(1)} ms (median of ${RUNS})`,
    )
    console.info(
      `  bare Vue page drawing ${TILES} tiles from a tap:  ${bareMs.toFixed(1)} ms (median of ${RUNS})`,
    )
    // The floor of 0.1 ms avoids dividing by zero: 120 ms against 40 gives 3.00, against 0 it
    // gives 1200.00.
    console.info(`  ratio Home / bare: ${(homeMs / Math.max(bareMs, 0.1)).toFixed(2)}`)
    console.info(`  carousel turning and a song playing for ${LISTEN_MS / 1000} s: ${tasks.count} long tasks`)
    // Above 1 the goal is missed: a longest task of 75 ms prints 1.50.
    console.info(
      `  longest task: ${tasks.longest.toFixed(1)} ms, ratio to the ${GOAL_MS} ms goal: ${(tasks.longest / GOAL_MS).toFixed(2)}`,
    )
  } finally {
    // Still null when a step before serve failed, hence the optional call.
    bareServer?.close()
    rmSync(bareDir, { recursive: true, force: true })
    await run.close()
  }
}
