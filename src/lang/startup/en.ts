/*
 * English start-up texts, bundled with the start-up script; translate reads them until the whole
 * English catalogue is in.
 */
import type { StartupTexts } from '../types'

const en: StartupTexts = {
  tabBar: {
    tit1: 'Home',
    tit2: 'Ecology',
    tit3: 'Transaction',
    tit4: 'Me',
  },
  first: {
    t1: 'Skip',
  },
  upgrade: {
    tit1: 'New update',
    tit2: 'Upgrade now',
    tit3: 'reminder',
    tit4: 'Please download the latest version of APP again!',
    tit5: 'Download failed',
  },
}

export default en
