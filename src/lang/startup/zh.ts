/*
 * Chinese start-up texts; as the default locale's, they also serve a first start.
 */
import type { StartupTexts } from '../types'

const zh: StartupTexts = {
  tabBar: {
    tit1: '首页',
    tit2: '生态',
    tit3: '交易',
    tit4: '我的',
  },
  first: {
    t1: '跳过',
  },
  upgrade: {
    tit1: '发现新版本',
    tit2: '立即升级',
    tit3: '提示',
    tit4: '请重新下载最新版本APP！',
    tit5: '下载失败',
  },
}

export default zh
