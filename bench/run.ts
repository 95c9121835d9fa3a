// `npm run bench`: every benchmark, each printing figures and a ratio measured within this one run.
import { benchBundle } from './bundle'
import { benchEnvelope } from './envelope'
import { benchLyricParse } from './lyricParse'

console.info('== request envelope')
await benchEnvelope()
console.info('\n== lyric parsing')
benchLyricParse()
console.info('\n== entry page bundle')
await benchBundle()
