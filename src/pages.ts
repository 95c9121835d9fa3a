/*
 * Builds the app's routes from one ordered table of paths and window settings, with the tab bar
 * defined beside it. When the module loads, each row of the table becomes a route with a full
 * style and a function that loads its component on demand. Only the entry page is imported
 * directly; the other loaders import ./pageModules when called and ask its loadPage for their
 * path. The path string is what joins the parts: it must match a .vue file under ./pages, or the
 * route opens the placeholder page, and the tab bar names its pages by the same strings.
 */
import type { RouteDef, TabBarDef } from '@/kit/router'
import EntryPage from './pages/index/first.vue'

/**
 * Taken from RouteDef by index, so the rows below are checked against the very style type that the
 * finished routes must have.
 */
type RouteStyle = RouteDef['style']

/** The app's pages in their fixed order; the first is the entry page. */
export const routeStyles: ReadonlyArray<readonly [path: string, style: RouteStyle]> = [
  ['pages/index/first', { quitOnBack: true, navigationStyle: 'custom' }],
  ['pages/index/index', { quitOnBack: true, navigationStyle: 'custom' }],
  ['pages/ecology/index', { quitOnBack: true }],
  ['pages/transaction/transaction', { quitOnBack: true }],
  ['pages/me/index', { quitOnBack: true, navigationStyle: 'custom', enablePullDownRefresh: true }],
  ['pages/index/collection', { navigationStyle: 'custom' }],
  ['pages/index/playhistory', { navigationStyle: 'custom' }],
  ['pages/index/musicalbum', { navigationStyle: 'custom' }],
  ['pages/index/moremvlist', { enablePullDownRefresh: true, navigationBarTitleText: 'MV' }],
  ['pages/index/videolist', { enablePullDownRefresh: true }],
  ['pages/index/moresheet', { enablePullDownRefresh: true }],
  ['pages/index/searchsonglist', { navigationStyle: 'custom' }],
  ['pages/index/player/player', { navigationStyle: 'custom' }],
  ['pages/index/player/videoplayer', { navigationStyle: 'custom' }],
  ['pages/index/player/moveplayer', {}],
  ['pages/transaction/transhistory', { enablePullDownRefresh: true }],
  ['pages/transaction/mychart', { enablePullDownRefresh: true }],
  ['pages/ecology/subscription', { titleButtons: [{ text: '认购记录', width: 180, fontSize: 14 }] }],
  ['pages/ecology/subpay', {}],
  ['pages/ecology/pledge', { titleButtons: [{ text: '', width: 160, fontSize: 14 }] }],
  [
    'pages/ecology/usdttransaction/usdttransaction',
    { titleButtons: [{ text: '订单记录', width: 160, fontSize: 14 }] },
  ],
  ['pages/ecology/usdttransaction/wechat', {}],
  ['pages/ecology/notice', {}],
  ['pages/ecology/usdttransaction/alitrans', {}],
  ['pages/ecology/usdttransaction/cardtrans', {}],
  ['pages/ecology/usdttransaction/orderlist', { enablePullDownRefresh: true }],
  ['pages/ecology/pledgehistory', { enablePullDownRefresh: true }],
  ['pages/ecology/subhistory', { enablePullDownRefresh: true }],
  ['pages/ecology/rowdfunding', {}],
  ['pages/me/recharge/recharge', {}],
  ['pages/me/diyindex', { navigationStyle: 'custom' }],
  ['pages/me/aboutme/paper', {}],
  ['pages/me/aboutous/guide', {}],
  ['pages/me/aboutous/method', {}],
  ['pages/me/aboutous/problem', {}],
  ['pages/me/aboutous/business', {}],
  ['pages/me/usdtdetail/frozenlist', { enablePullDownRefresh: true }],
  ['pages/me/aboutous/extraction', {}],
  ['pages/me/acceptor', {}],
  ['pages/me/aboutme/webview', {}],
  ['pages/me/recommend', { enablePullDownRefresh: true }],
  ['pages/me/aboutous/pptpage', {}],
  ['pages/me/systemmsg/systemmsg', { enablePullDownRefresh: true }],
  ['pages/me/aboutous/descvideo', {}],
  ['pages/me/share', { navigationStyle: 'custom' }],
  ['pages/me/userinfo', {}],
  ['pages/me/usdtdetail/usdtdetail', { enablePullDownRefresh: true }],
  ['pages/me/usdtout/usdtout', {}],
  ['pages/me/transfer/transfer', {}],
  ['pages/me/assethistory/assethistory', { enablePullDownRefresh: true }],
  ['pages/me/paymanage/paymanage', { enablePullDownRefresh: true }],
  ['pages/me/language/language', {}],
  ['pages/me/myteam/myteam', { enablePullDownRefresh: true }],
  ['pages/me/set/set', { navigationStyle: 'custom' }],
  ['pages/me/aboutous/aboutnewuser', {}],
  ['pages/me/aboutous/aboutcompany', {}],
  ['pages/me/realname/realname', {}],
  ['pages/me/resetpaypass/resetpaypass', {}],
  ['pages/me/aboutme/aboutme', {}],
  ['pages/me/resetloginpass/resetloginpass', {}],
  ['pages/me/customerservice/customerservice', {}],
  ['pages/me/customerservice/submitdoubt', {}],
  ['pages/me/customerservice/feedbacksuccess', {}],
  ['pages/me/customerservice/mydoubt', { enablePullDownRefresh: true }],
  ['pages/me/customerservice/doubtdetail', {}],
  ['pages/me/customerservice/doubtseccuss', {}],
  ['pages/me/collectioncode/collectioncode', {}],
  ['pages/login/login', { navigationStyle: 'custom', disableSwipeBack: true }],
  ['pages/login/register', { navigationStyle: 'custom' }],
  ['pages/login/agreement', {}],
]

/**
 * Must be the path of the first row and of the file imported as EntryPage. If it named another
 * page, that page would show EntryPage, while pages/index/first would end at the placeholder,
 * because the glob in ./pageModules leaves its file out.
 */
export const entryRoute = 'pages/index/first'

/**
 * Each pagePath has to equal a path of routeStyles, without a leading slash, whereas the icon
 * paths start at the site root. The texts are fixed Chinese words and do not come from the
 * language catalogues.
 */
export const tabBar: TabBarDef = {
  color: '#AEB9CD',
  selectedColor: '#13A467',
  backgroundColor: '#ffffff',
  height: 50,
  list: [
    {
      pagePath: 'pages/index/index',
      text: '首页',
      iconPath: '/static/tabbar/home.svg',
      selectedIconPath: '/static/tabbar/home-active.svg',
    },
    {
      pagePath: 'pages/ecology/index',
      text: '生态',
      iconPath: '/static/tabbar/ecology.svg',
      selectedIconPath: '/static/tabbar/ecology-active.svg',
    },
    {
      pagePath: 'pages/transaction/transaction',
      text: '交易',
      iconPath: '/static/tabbar/transaction.svg',
      selectedIconPath: '/static/tabbar/transaction-active.svg',
    },
    {
      pagePath: 'pages/me/index',
      text: '我的',
      iconPath: '/static/tabbar/me.svg',
      selectedIconPath: '/static/tabbar/me-active.svg',
    },
  ],
}

// The entry page is on the first screen, so it comes with the start-up script; every other page loads
// when it is first opened. The table of their chunks (./pageModules) names every chunk of the app, so
// it is a chunk of its own too, which the intro preloads.
export const loadPageModules = () => import('./pageModules')

/**
 * Returns a loader and not a component, so building the table fetches no page. For
 * 'pages/me/index' the loader imports ./pageModules, whose loadPage looks up
 * './pages/me/index.vue' and resolves to that module's default export.
 */
function pageComponent(path: string): RouteDef['component'] {
  // The component is already in memory; the resolved promise only gives it the same shape as the
  // other loaders. This case cannot fall through to loadPage, which has no entry for the page.
  if (path === entryRoute) return () => Promise.resolve(EntryPage)
  // Importing the same module again yields the instance already loaded, so the table of chunks is
  // fetched once however many pages are opened.
  return () => loadPageModules().then(({ loadPage }) => loadPage(path))
}

/**
 * The row's style is spread after the default, so a title set in the table wins:
 * pages/index/moremvlist gets 'MV' and pages/me/index keeps ''. Each route thus has a title
 * string, and map keeps the order of the table.
 */
export const routes: RouteDef[] = routeStyles.map(([path, style]) => ({
  path,
  style: { navigationBarTitleText: '', ...style },
  component: pageComponent(path),
}))
