import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { tabBarState } from '@/kit/chrome'
import { navigateBack, navigateTo } from '@/kit/router'
import { fixtureRoute, mountKitApp, resetKit } from '@/kit/testing'
import { i18n, setLocale } from '@/lang'
import { tabBar } from '@/pages'
import { followTabTexts } from './setTabTexts'
import { useTabTextsOnShow } from './tabTexts'

const TabPage = defineComponent({
  setup() {
    useTabTextsOnShow()
    return () => h('p', 'tab')
  },
})
const OtherPage = defineComponent({ render: () => h('p', 'other') })

describe('tab texts', () => {
  afterEach(async () => {
    resetKit()
    vi.useRealTimers()
    await setLocale('zh')
  })

  it('follow a change of language at once, while another page is on top', async () => {
    vi.useFakeTimers()
    await mountKitApp({
      routes: [fixtureRoute('pages/index/index', TabPage), fixtureRoute('pages/other', OtherPage)],
      entry: 'pages/index/index',
      tabBar: { ...tabBar, list: tabBar.list.slice(0, 1) },
      plugins: [i18n],
    })
    followTabTexts()
    expect(tabBarState.texts[0]).toBe('首页')

    await navigateTo('/pages/other')
    // the switch waits for the English catalogue to load
    await setLocale('en')
    expect(tabBarState.texts[0]).toBe('Home')
    await setLocale('kor')
    navigateBack()
    await vi.advanceTimersByTimeAsync(300)
    expect(tabBarState.texts[0]).toBe('홈')
  })
})
