// Every operation of the API server: name, verb and path under the API root. The client builds its
// methods from this table and the stand-in server its routes, so the two cannot drift apart.

export type HttpVerb = 'GET' | 'POST'

export interface OperationDef {
  readonly verb: HttpVerb
  readonly path: string
  /** false: the operation takes no fields and ignores an argument */
  readonly takesFields: boolean
}

export const operations = {
  login: { verb: 'POST', path: '/user/login', takesFields: true },
  register: { verb: 'POST', path: '/user/register', takesFields: true },
  sendEms: { verb: 'POST', path: '/ems/send', takesFields: true },
  getUserInfo: { verb: 'GET', path: '/user/getUserInfo', takesFields: false },
  setProfile: { verb: 'POST', path: '/user/profile', takesFields: true },
  getRealname: { verb: 'GET', path: '/Id/getIdcardDetail', takesFields: false },
  Realname: { verb: 'POST', path: '/Id/identityAuth', takesFields: true },
  resetPaypwd: { verb: 'POST', path: '/user/resetpaypwd', takesFields: true },
  upPwd: { verb: 'POST', path: '/user/uppwd', takesFields: true },
  resetPwd: { verb: 'POST', path: '/user/resetpwd', takesFields: true },
  getTeamList: { verb: 'GET', path: '/user/getTeamList', takesFields: true },
  getCommon: { verb: 'GET', path: '/index/index', takesFields: false },
  getMsgList: { verb: 'GET', path: '/Notices/getList', takesFields: true },
  questionList: { verb: 'POST', path: '/problem/getProblemList', takesFields: true },
  questionInfo: { verb: 'POST', path: '/problem/getProblemDetail', takesFields: true },
  subQuestion: { verb: 'POST', path: '/problem/createProblem', takesFields: true },
  againReply: { verb: 'POST', path: '/problem/createReply', takesFields: true },
  getUserAsset: { verb: 'POST', path: '/wallet/getUserAsset', takesFields: true },
  getCollection: { verb: 'GET', path: '/wallet/getUserAddr', takesFields: true },
  index: { verb: 'POST', path: '/index/index', takesFields: true },
  transfer: { verb: 'POST', path: '/wallet/transfer', takesFields: true },
  withdrawal: { verb: 'POST', path: '/wallet/withdrawal', takesFields: true },
  getTransferLog: { verb: 'GET', path: '/wallet/getTransferLog', takesFields: true },
  getTransferCode: { verb: 'GET', path: '/wallet/getTransferCode', takesFields: true },
  getFrozenLog: { verb: 'GET', path: '/wallet/getFrozenLog', takesFields: true },
  signIn: { verb: 'GET', path: '/wallet/signIn', takesFields: true },
  getCoinList: { verb: 'GET', path: '/coin/getList', takesFields: true },
  getMarketOrder: { verb: 'GET', path: '/order/getMarketOrder', takesFields: true },
  getMarket: { verb: 'GET', path: '/order/getMarket', takesFields: true },
  getOrderList: { verb: 'GET', path: '/order/getOrderList', takesFields: true },
  buyCoin: { verb: 'POST', path: '/order/buyCoin', takesFields: true },
  sellCoin: { verb: 'POST', path: '/order/sellCoin', takesFields: true },
  closeTransOrder: { verb: 'GET', path: '/order/closeOrder', takesFields: true },
  getPayMethods: { verb: 'GET', path: '/payment/getList', takesFields: false },
  otcBuy: { verb: 'POST', path: '/order/otcBuy', takesFields: true },
  otcSell: { verb: 'POST', path: '/order/otcSell', takesFields: true },
  getOrderListByOtc: { verb: 'GET', path: '/order/getOrderListByOtc', takesFields: true },
  getOrderOtcDetail: { verb: 'GET', path: '/order/getOrderOtcDetail', takesFields: true },
  closeOrder: { verb: 'GET', path: '/order/closeOtcOrder', takesFields: true },
  confirmPayOtcOrder: { verb: 'GET', path: '/order/payOtcOrder', takesFields: true },
  collectionOtcOrde: { verb: 'GET', path: '/order/collectionOtcOrder', takesFields: true },
  getSwiper: { verb: 'POST', path: '/banner/getList', takesFields: true },
  getNoticeList: { verb: 'GET', path: '/articles/getList', takesFields: true },
  getLevelList: { verb: 'POST', path: '/level/getList', takesFields: true },
  buyUserLevel: { verb: 'POST', path: '/order/buyUserLevel', takesFields: true },
  getLevelRecords: { verb: 'POST', path: '/level/getPurchaseRecords', takesFields: true },
  getPledgeList: { verb: 'POST', path: '/pledge/getList', takesFields: true },
  buyPledge: { verb: 'POST', path: '/order/buyPledge', takesFields: true },
  getPurchaseRecords: { verb: 'POST', path: '/pledge/getPurchaseRecords', takesFields: true },
  getPayment: { verb: 'POST', path: '/user/getPayment', takesFields: true },
  setPayment: { verb: 'POST', path: '/user/setPayment', takesFields: true },
  getMusicUrl: { verb: 'GET', path: '/music/api', takesFields: true },
  getHotMusic: { verb: 'GET', path: '/music/hot', takesFields: true },
  getMusicList: { verb: 'GET', path: '/music/index', takesFields: true },
  getMoreSheet: { verb: 'GET', path: '/music/more', takesFields: true },
  getMoreMv: { verb: 'GET', path: '/music/moreMv', takesFields: true },
  getMvDetail: { verb: 'GET', path: '/music/getMvDetail', takesFields: true },
  getMusicDetail: { verb: 'GET', path: '/music/getMusicDetail', takesFields: true },
  getPlayUrl: { verb: 'GET', path: '/music/getPlayUrl', takesFields: true },
  invalidInfo: { verb: 'GET', path: '/music/invalidInfo', takesFields: true },
  getRecommendedList: { verb: 'GET', path: '/music/getRecommendedList', takesFields: true },
  getRecommendedDetail: { verb: 'GET', path: '/music/getRecommendedDetail', takesFields: true },
  getArtistsSongs: { verb: 'GET', path: '/music/getArtistsSongs', takesFields: true },
  getCollectionList: { verb: 'GET', path: '/music/collectionList', takesFields: true },
  setCollection: { verb: 'POST', path: '/music/collection', takesFields: true },
  cancelCollection: { verb: 'POST', path: '/music/cancelcollection', takesFields: true },
} as const satisfies Record<string, OperationDef>

export type OperationName = keyof typeof operations

export const operationNames = Object.keys(operations) as OperationName[]
