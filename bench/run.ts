// `npm run bench`: every benchmark, each printing figures and a ratio measured within this one run.
import { benchAbuse } from './abuse'
import { benchAttack } from './attack'
import { benchEnvelope } from './envelope'
import { benchHomeTab } from './homeTab'
import { benchLighthouse } from './lighthouse'
import { benchLists } from './lists'
import { benchLyricParse } from './lyricParse'
import { benchOrders } from './orders'
import { benchPlayerLongTasks } from './playerLongTasks'
import { BENCH_DIST, benchStartup } from './startup'

// The benchmarks run one after another, so their loads don't overlap in the timings; one that
// throws ends the run, and the later ones never start.
console.info('== request envelope')
await benchEnvelope()
console.info('\n== lyric parsing')
benchLyricParse()
console.info('\n== start-up against the fair floor')
await benchStartup()
console.info('\n== Lighthouse on the entry page (mobile, default throttling)')
// Must follow benchStartup, which empties and rebuilds BENCH_DIST.
await benchLighthouse(BENCH_DIST)
console.info('\n== long tasks while a song plays with the scroller open')
// A DIST_DIR set by the caller wins; otherwise this relative path matches BENCH_DIST only when the
// working directory is the project root.
process.env.DIST_DIR ??= '.tmp/bench-dist'
await benchPlayerLongTasks()
console.info('\n== the Home tab with warm caches, and the carousel while a song plays')
await benchHomeTab()
console.info('\n== the market under 50 trading clients')
// Broken invariants set exit code 1 without throwing, so the remaining benchmarks still run.
await benchOrders()
console.info('\n== a burst with replayed and tampered envelopes mixed in')
await benchAttack()
console.info('\n== every list, fresh and grown by 100,000 rows per list table')
await benchLists()
console.info('\n== abuse: a flood of new envelopes, a captcha flood, stalled connections')
await benchAbuse()
