// The longest main-thread task while a song plays with the lyric scroller open for 20 s, against the
// 50 ms long-task goal. Needs a built app in dist/ (or DIST_DIR): it starts its own stand-in on a free
// port and drives the system's Chromium as the browser tests do.
import { signedInPage, startBrowserRun, watchLongTasks } from './browserRun'

const LISTEN_MS = 20_000
const GOAL_MS = 50

const QUEUE = [
  { id: 5001, name: 'Morning Lanterns', n1: 'Mira Sol', picUrl: '/static/music/covers/lanterns.svg' },
  { id: 5004, name: 'Paper Boats', n1: 'Juniper Lane', picUrl: '/static/music/covers/boats.svg' },
  { id: 5003, name: 'Neon Stairs', n1: 'Volt Avenue', picUrl: '/static/music/covers/neon.svg' },
]

export async function benchPlayerLongTasks(): Promise<void> {
  const run = await startBrowserRun()
  try {
    const page = await signedInPage(run)
    const target = `/pages/index/player/player?id=5001&index=0&list=${encodeURIComponent(JSON.stringify(QUEUE))}`
    await page.evaluate(async (playerUrl) => {
      const { router } = (
        window as unknown as { __tarvona: { router: Record<string, (u: string) => Promise<void>> } }
      ).__tarvona
      await router.switchTab!('/pages/index/index')
      await router.navigateTo!(playerUrl)
    }, target)
    const player = page.locator('section[data-route="pages/index/player/player"]').last()
    await player.getByTestId('player-cover-wrap').click()
    await player.getByTestId('player-lyric-mode').waitFor()

    const tasks = await watchLongTasks(page, LISTEN_MS)
    const position = (await player.getByTestId('player-position').textContent()) ?? ''

    console.info(`  playing for ${LISTEN_MS / 1000} s with the scroller open, position now ${position}`)
    console.info(`  long tasks (over 50 ms): ${tasks.count}`)
    console.info(`  longest task: ${tasks.longest.toFixed(1)} ms`)
    console.info(`  ratio longest / ${GOAL_MS} ms goal: ${(tasks.longest / GOAL_MS).toFixed(2)}`)
  } finally {
    await run.close()
  }
}
