/*
 * Holds the route table and tab bar of ./pages to lists written out by hand here. The lists repeat
 * that data instead of deriving it, so a page added, moved or given another setting in pages.ts
 * has to change here too. The setting tests filter routes by their style and compare the paths
 * left over with the matching list. The last test goes further than the data and calls each
 * route's loader, which takes it through the page chunks themselves.
 */
import { describe, expect, it } from 'vitest'
import { entryRoute, routes, tabBar } from './pages'

// The app's pages and their window settings, as the product defines them.
const ORDER = [
  'pages/index/first',
  'pages/index/index',
  'pages/ecology/index',
  'pages/transaction/transaction',
  'pages/me/index',
  'pages/index/collection',
  'pages/index/playhistory',
  'pages/index/musicalbum',
  'pages/index/moremvlist',
  'pages/index/videolist',
  'pages/index/moresheet',
  'pages/index/searchsonglist',
  'pages/index/player/player',
  'pages/index/player/videoplayer',
  'pages/index/player/moveplayer',
  'pages/transaction/transhistory',
  'pages/transaction/mychart',
  'pages/ecology/subscription',
  'pages/ecology/subpay',
  'pages/ecology/pledge',
  'pages/ecology/usdttransaction/usdttransaction',
  'pages/ecology/usdttransaction/wechat',
  'pages/ecology/notice',
  'pages/ecology/usdttransaction/alitrans',
  'pages/ecology/usdttransaction/cardtrans',
  'pages/ecology/usdttransaction/orderlist',
  'pages/ecology/pledgehistory',
  'pages/ecology/subhistory',
  'pages/ecology/rowdfunding',
  'pages/me/recharge/recharge',
  'pages/me/diyindex',
  'pages/me/aboutme/paper',
  'pages/me/aboutous/guide',
  'pages/me/aboutous/method',
  'pages/me/aboutous/problem',
  'pages/me/aboutous/business',
  'pages/me/usdtdetail/frozenlist',
  'pages/me/aboutous/extraction',
  'pages/me/acceptor',
  'pages/me/aboutme/webview',
  'pages/me/recommend',
  'pages/me/aboutous/pptpage',
  'pages/me/systemmsg/systemmsg',
  'pages/me/aboutous/descvideo',
  'pages/me/share',
  'pages/me/userinfo',
  'pages/me/usdtdetail/usdtdetail',
  'pages/me/usdtout/usdtout',
  'pages/me/transfer/transfer',
  'pages/me/assethistory/assethistory',
  'pages/me/paymanage/paymanage',
  'pages/me/language/language',
  'pages/me/myteam/myteam',
  'pages/me/set/set',
  'pages/me/aboutous/aboutnewuser',
  'pages/me/aboutous/aboutcompany',
  'pages/me/realname/realname',
  'pages/me/resetpaypass/resetpaypass',
  'pages/me/aboutme/aboutme',
  'pages/me/resetloginpass/resetloginpass',
  'pages/me/customerservice/customerservice',
  'pages/me/customerservice/submitdoubt',
  'pages/me/customerservice/feedbacksuccess',
  'pages/me/customerservice/mydoubt',
  'pages/me/customerservice/doubtdetail',
  'pages/me/customerservice/doubtseccuss',
  'pages/me/collectioncode/collectioncode',
  'pages/login/login',
  'pages/login/register',
  'pages/login/agreement',
]

/**
 * Order is free in this list and the two below, because the test sorts both sides. A path listed
 * twice would still fail, since the lengths would differ.
 */
const CUSTOM_TITLE_BAR = [
  'pages/index/first',
  'pages/index/index',
  'pages/me/index',
  'pages/index/collection',
  'pages/index/playhistory',
  'pages/index/musicalbum',
  'pages/index/searchsonglist',
  'pages/index/player/player',
  'pages/index/player/videoplayer',
  'pages/me/diyindex',
  'pages/me/share',
  'pages/me/set/set',
  'pages/login/login',
  'pages/login/register',
]

/**
 * A page stands in the list of each setting it has: pages/me/index is here, among the custom title
 * bars and among the quit pages.
 */
const PULL_DOWN_REFRESH = [
  'pages/me/index',
  'pages/index/moremvlist',
  'pages/index/videolist',
  'pages/index/moresheet',
  'pages/transaction/transhistory',
  'pages/transaction/mychart',
  'pages/ecology/usdttransaction/orderlist',
  'pages/ecology/pledgehistory',
  'pages/ecology/subhistory',
  'pages/me/usdtdetail/frozenlist',
  'pages/me/recommend',
  'pages/me/systemmsg/systemmsg',
  'pages/me/usdtdetail/usdtdetail',
  'pages/me/assethistory/assethistory',
  'pages/me/paymanage/paymanage',
  'pages/me/myteam/myteam',
  'pages/me/customerservice/mydoubt',
]

/**
 * These are the entry page and the four pages of the tab bar. The login page is not one of them;
 * it has swipe-back off instead.
 */
const QUIT_PAGES = [
  'pages/index/first',
  'pages/index/index',
  'pages/ecology/index',
  'pages/transaction/transaction',
  'pages/me/index',
]

/**
 * A path that occurred twice would keep only its later route in this map. The order test rules
 * that out, as ORDER names each path once.
 */
const byPath = new Map(routes.map((route) => [route.path, route]))
/**
 * Gives the matching paths in route order, as a new array on each call, so a caller may sort the
 * result in place.
 */
const withSetting = (has: (style: (typeof routes)[number]['style']) => boolean) =>
  routes.filter((route) => has(route.style)).map((route) => route.path)

describe('the route table', () => {
  it('holds the 70 pages in their order, the entry page first', () => {
    // Comparing arrays with toEqual checks the order as well as the members, so moving a row in
    // routeStyles fails here.
    expect(routes.map((route) => route.path)).toEqual(ORDER)
    // The count catches a page dropped from the table and from ORDER in the same edit, which the
    // comparison above would let through.
    expect(ORDER).toHaveLength(70)
    // entryRoute is a constant of its own in pages.ts, not read from the first row, so the two
    // have to be tied together here.
    expect(entryRoute).toBe(ORDER[0])
  })

  it.each([
    [
      'a custom title bar',
      (s: (typeof routes)[number]['style']) => s.navigationStyle === 'custom',
      CUSTOM_TITLE_BAR,
    ],
    [
      'pull-down refresh',
      (s: (typeof routes)[number]['style']) => s.enablePullDownRefresh === true,
      PULL_DOWN_REFRESH,
    ],
    [
      'the back action leaving the app',
      (s: (typeof routes)[number]['style']) => s.quitOnBack === true,
      QUIT_PAGES,
    ],
    [
      'swipe-back off',
      (s: (typeof routes)[number]['style']) => s.disableSwipeBack === true,
      ['pages/login/login'],
    ],
  ])('gives %s to exactly its pages', (_name, has, pages) => {
    // The expected list is copied before sorting because sort works in place and would reorder the
    // shared constant.
    expect(withSetting(has).sort()).toEqual([...pages].sort())
  })

  it('keeps the fixed title and the three right-hand buttons', () => {
    expect(byPath.get('pages/index/moremvlist')?.style.navigationBarTitleText).toBe('MV')
    // Each route has a title, but the default is the empty string, which Boolean turns to false.
    // Only the row that sets its own title remains.
    expect(withSetting((s) => Boolean(s.navigationBarTitleText))).toEqual(['pages/index/moremvlist'])
    // The filter looks at the array and not at the button's text, so the pledge page counts
    // although its text is empty. The result is not sorted and must follow the route order.
    expect(
      withSetting((s) => Boolean(s.titleButtons)).map((path) => [path, byPath.get(path)?.style.titleButtons]),
    ).toEqual([
      ['pages/ecology/subscription', [{ text: '认购记录', width: 180, fontSize: 14 }]],
      ['pages/ecology/pledge', [{ text: '', width: 160, fontSize: 14 }]],
      ['pages/ecology/usdttransaction/usdttransaction', [{ text: '订单记录', width: 160, fontSize: 14 }]],
    ])
  })

  it('has the native tab bar of four pages with its colours and first texts', () => {
    // toMatchObject passes over properties that are not named, so the list is left to the next
    // check.
    expect(tabBar).toMatchObject({
      color: '#AEB9CD',
      selectedColor: '#13A467',
      backgroundColor: '#ffffff',
      height: 50,
    })
    expect(tabBar.list.map((item) => [item.pagePath, item.text])).toEqual([
      ['pages/index/index', '首页'],
      ['pages/ecology/index', '生态'],
      ['pages/transaction/transaction', '交易'],
      ['pages/me/index', '我的'],
    ])
  })

  it('opens every route: each one loads a component', async () => {
    const loaded = await Promise.all(routes.map((route) => route.component()))
    // typeof null is 'object' as well, hence the separate test for null.
    expect(loaded.every((component) => typeof component === 'object' && component !== null)).toBe(true)
    // The first import of every page compiles the whole app, which takes far longer than one test
    // usually may on a loaded machine.
  }, 60_000)
})
