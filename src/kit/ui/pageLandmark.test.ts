/*
 * Mounts the whole app in the document and walks through pages that get their title in different
 * ways, checking after each change which name the top page carries and where the focus went. The
 * order of steps matters: each navigation starts from the focus and the language the step before
 * it left. Every move is followed by a few ticks, since the focus is looked at only once the new
 * page has been drawn.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, onMounted, ref } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { setNavigationBarTitle } from '../chrome'
import { setKitLocale } from '../kitTexts'
import { navigateTo, switchTab, type TabBarDef } from '../router'
import { fixtureRoute, mountKitApp, resetKit } from '../testing'

// Pages as the app has them: a tab page with its own bar and heading, a tab page with neither, a page
// under the title bar, one that names itself once it is ready, and one that puts the focus in its field.
const OwnBar = defineComponent({ setup: () => () => h('header', [h('h1', 'Welcome')]) })
const Bare = defineComponent({ setup: () => () => h('p', 'figures') })
const Plain = defineComponent({ setup: () => () => h('button', 'row') })
/**
 * Its route sets no title either, so at first the page has nothing to be named by.
 */
const Late = defineComponent({ setup: () => () => h('p', 'late') })
const Search = defineComponent({
  setup() {
    const field = ref<HTMLInputElement | null>(null)
    // Takes the focus while the page is being mounted, before the app looks for a title to focus.
    onMounted(() => field.value?.focus())
    return () => h('input', { ref: field, class: 'search' })
  },
})

const tabBar: TabBarDef = {
  color: '#999',
  selectedColor: '#13a467',
  backgroundColor: '#fff',
  height: 50,
  list: [
    { pagePath: 'pages/home', text: 'Home', iconPath: '/a.png', selectedIconPath: '/a-on.png' },
    { pagePath: 'pages/wallet', text: 'Wallet', iconPath: '/b.png', selectedIconPath: '/b-on.png' },
  ],
}

let app: VueWrapper

async function start() {
  app = await mountKitApp({
    routes: [
      fixtureRoute('pages/home', OwnBar, { navigationStyle: 'custom' }),
      fixtureRoute('pages/wallet', Bare, { navigationStyle: 'custom' }),
      fixtureRoute('pages/list', Plain, { navigationBarTitleText: 'Songs' }),
      fixtureRoute('pages/late', Late),
      fixtureRoute('pages/search', Search),
    ],
    tabBar,
    entry: 'pages/home',
    attached: true,
  })
  await settle()
}

async function settle() {
  // Three ticks rather than one, because one update can queue another, such as a focus move after
  // the page is drawn.
  for (let tick = 0; tick < 3; tick++) await nextTick()
}

/**
 * Looked up on each call, as a page change alters the list; the last section is taken as the page
 * on top.
 */
const top = () => app.findAll('section[data-route]').at(-1)!.element as HTMLElement
/**
 * A direct label wins; otherwise the name is the text of the element that aria-labelledby points
 * to, or undefined when there is none.
 */
const nameOf = (section: HTMLElement) =>
  section.getAttribute('aria-label') ??
  document.getElementById(section.getAttribute('aria-labelledby') ?? '')?.textContent?.trim()
const selected = () =>
  app.findAll('[data-testid^="tabbar-item-"]').map((item) => item.attributes('aria-current') ?? '')

afterEach(() => {
  resetKit()
  // The locale is module state that resetKit does not touch, so the switch to English would
  // otherwise carry over into the next test.
  setKitLocale('zh')
})

describe('each page is the main landmark, named by its title, which takes the focus', () => {
  it('names a page by its own heading, by the title bar, or by its tab, and focuses that title', async () => {
    await start()
    expect([top().getAttribute('role'), nameOf(top())]).toEqual(['main', 'Welcome'])
    expect(document.activeElement?.textContent).toBe('Welcome')
    expect(selected()).toEqual(['page', ''])

    await navigateTo('/pages/list')
    await settle()
    expect(nameOf(top())).toBe('Songs')
    expect(document.activeElement).toBe(app.find('[data-testid="titlebar-title"]').element)
    expect(app.find('[data-testid="titlebar-back"]').attributes('aria-label')).toBe('返回')
    // Changes the language with no navigation, so the label must follow on the page already open.
    setKitLocale('en')
    await nextTick()
    expect(app.find('[data-testid="titlebar-back"]').attributes('aria-label')).toBe('Back')

    await switchTab('/pages/wallet')
    await settle()
    expect(nameOf(top())).toBe('Wallet')
    // This page has neither a title bar nor a heading, so the focus falls back to the section
    // itself, though the tab still gives it a name.
    expect(document.activeElement).toBe(top())
    expect(selected()).toEqual(['', 'page'])
    expect(app.find('nav[data-testid="tabbar"]').attributes('aria-label')).toBe('Tabs')
    expect(app.find('[data-testid="page-scroller"]').attributes('tabindex')).toBe('0')
  })

  it('moves the focus on to a title the page sets once it is ready, and leaves a field the page focused', async () => {
    await start()
    await navigateTo('/pages/late')
    await settle()
    expect(document.activeElement).toBe(top())
    // its data came: the page sets its title
    setNavigationBarTitle('Asset details')
    await settle()
    // Focus on the section itself does not count as focus inside the page, so it may still move on
    // to the title that has just appeared.
    expect(document.activeElement?.textContent?.trim()).toBe('Asset details')

    await navigateTo('/pages/search')
    await settle()
    // The field lies inside the section, so focusPageTitle returns early and leaves the focus
    // there.
    expect(document.activeElement).toBe(app.find('.search').element)
  })
})
