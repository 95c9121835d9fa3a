import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { tabBarState } from '@/kit/chrome'
import { navigateBack, navigateTo } from '@/kit/router'
import { fixtureRoute, mountKitApp, resetKit } from '@/kit/testing'
import { i18n, setLocale } from '@/lang'
import { tabBar } from '@/pages'
import { useTabTextsOnShow } from './tabTexts'

const TabPage = defineComponent({
  setup() {
    useTabTextsOnShow()
    return () => h('p', 'tab')
  },
})
const OtherPage = defineComponent({ render: () => h('p', 'other') })

describe('tab texts after a show', () => {
  afterEach(async () => {
    resetKit()
    vi.useRealTimers()
    await setLocale('zh')
  })

  it('follows a change of language 300 ms after the tab page is shown again', async () => {
    vi.useFakeTimers()
    await mountKitApp({
      routes: [fixtureRoute('pages/index/index', TabPage), fixtureRoute('pages/other', OtherPage)],
      entry: 'pages/index/index',
      tabBar: { ...tabBar, list: tabBar.list.slice(0, 1) },
      plugins: [i18n],
    })
    await vi.advanceTimersByTimeAsync(300)
    expect(tabBarState.texts[0]).toBe('首页')

    await navigateTo('/pages/other')
    // the switch waits for the English catalogue to load
    await setLocale('en')
    await vi.advanceTimersByTimeAsync(1000)
    expect(tabBarState.texts[0]).toBe('首页')

    navigateBack()
    await vi.advanceTimersByTimeAsync(299)
    expect(tabBarState.texts[0]).toBe('首页')
    await vi.advanceTimersByTimeAsync(1)
    expect(tabBarState.texts[0]).toBe('Home')
  })
})
