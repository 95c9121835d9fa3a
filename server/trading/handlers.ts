// Coin trading: the coin list with the market's live prices, the order book, the head figures and
// candles, the user's orders, buying, selling and cancelling. The market itself is ./market.ts.

import type { Fields } from '../core/envelope'
import type { Texts } from '../core/lang'
import { BUY, SELL, type Side } from './matching'
import { marketOf, USDT, type Market } from './market'
import type { OrderRow } from './repository'
import { formatUsdt } from './prices'
import { formatUnits, notional, parseUnits } from './units'
import { checkPayPassword } from '../wallet/payPassword'
import type { Coin } from '../wallet/repository'
import { wholeField } from '../core/fields'
import { messages } from '../core/messages'
import type { Handler, HandlerContext, HandlerTable } from '../member/handler'
import { coinById, coinList } from '../wallet/repository'
import { userById } from '../member/repository'
import { Refusal } from '../core/refusal'

/** The coin whose market the chart shows when the request names none. */
const CHART_COIN = 1
/** The order book's amounts are cut to four decimals (a step of 100 millionths). */
const BOOK_NUM_STEP = 100n

/**
 * The placed text is only the opening of a longer message: placeHandler appends the limit, the
 * filled amount and the open amount in each language.
 */
const texts = {
  placed: {
    zh: '委托成功',
    en: 'Order placed',
    kor: '주문 완료',
  },
  cancelled: { zh: '撤单成功', en: 'Order cancelled', kor: '주문이 취소되었습니다' },
  noLevel: {
    zh: '请先购买版权包',
    en: 'Buy the copyright package first',
    kor: '먼저 저작권 패키지를 구매해 주세요',
  },
} satisfies Record<string, Texts>

/**
 * There is no order_status of its own for partly: orderRecord picks it for an order that is
 * neither filled nor cancelled but has a fill.
 */
const statusTexts = {
  open: { zh: '委托中', en: 'Open', kor: '대기 중' },
  partly: { zh: '部分成交', en: 'Partly filled', kor: '부분 체결' },
  filled: { zh: '已成交', en: 'Filled', kor: '체결 완료' },
  cancelled: { zh: '已撤销', en: 'Cancelled', kor: '취소됨' },
} satisfies Record<string, Texts>

/**
 * Listing coins can write to the database, because each tradeable coin's market is first moved to
 * the current tick.
 */
function coinRows(ctx: HandlerContext, fields: Fields) {
  const market = marketOf(ctx.db)
  const live = (coin: Coin) => {
    // A coin that is not tradeable, or has no market, keeps the prices of its stored row.
    if (!coin.tradeable) return publicCoin(coin)
    // quote() does not move time itself, so without this step the list would show the prices of
    // the last visited tick.
    market.advance(coin.id)
    const quote = market.quote(coin.id, ctx.user?.id)
    if (!quote) return publicCoin(coin)
    // The live prices are spread after the stored row, so they replace its fields of the same
    // name; usdt_price repeats the buy price.
    const trade_price = market.formatPrice(coin.id, quote.buy)
    return {
      ...publicCoin(coin),
      trade_price,
      sell_price: market.formatPrice(coin.id, quote.sell),
      usdt_price: trade_price,
    }
  }
  const coins = coinList(ctx.db)
  // When both filters are sent, type wins. Filtering comes before live, so markets left out of the
  // reply are not advanced, and the tradeable and otc flags are still there to test.
  if (wholeField(fields, 'type', 0) === 1) return coins.filter((coin) => coin.tradeable).map(live)
  if (wholeField(fields, 'otc', 0) === 1) return coins.filter((coin) => coin.otc).map(live)
  return coins.map(live)
}

function publicCoin(coin: Coin) {
  const { tradeable: _tradeable, otc: _otc, ...rest } = coin
  return rest
}

const getCoinList: Handler = (ctx) => ctx.success({ data: coinRows(ctx, ctx.fields) }, messages.fetched)

const getMarketOrder: Handler = (ctx) => {
  const market = marketOf(ctx.db)
  const coinId = wholeField(ctx.fields, 'coin_id', 1)
  const depth = market.depth(coinId)
  // Integer division cuts down and never rounds up: 1_234_567 units become 1_234_500, or 1.2345
  // coins, and a level below 100 units shows as zero.
  const entry = (level: { price: bigint; num: bigint }) => ({
    price: market.formatPrice(coinId, level.price),
    num: formatUnits((level.num / BOOK_NUM_STEP) * BOOK_NUM_STEP),
  })
  // depth() gives asks from high to low, so the last sell entry is the best ask and sits next to
  // the first buy entry.
  return ctx.success(
    { buy: { data: depth.buy.map(entry) }, sell: { data: depth.sell.map(entry) } },
    messages.fetched,
  )
}

/**
 * Hours and minutes are in the server process's own time zone, so 9:05 there gives "09:05".
 */
function clockLabel(ms: number): string {
  const date = new Date(ms)
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`
}

const getMarket: Handler = (ctx) => {
  const market = marketOf(ctx.db)
  const coinId = wholeField(ctx.fields, 'coin_id', CHART_COIN)
  // candles() also advances the market, so it has to run before lastPrice(), which only reads the
  // stored state.
  const candles = market.candles(coinId)
  const price = (units: number | bigint) => market.formatPrice(coinId, BigInt(units))
  // The newest candle's close is the current price. Without candles the last price stands in, and
  // that is 0 for a coin without a market.
  const now = candles.length > 0 ? BigInt(candles[candles.length - 1]!.close) : market.lastPrice(coinId)
  // The change is measured from the oldest candle returned, not from the start of the day. An open
  // of 2.00 and a price of 2.05 give 250 hundredths, so up is 2.5.
  const open = candles.length > 0 ? BigInt(candles[0]!.open) : now
  // Starting from the current price keeps the high and the low defined when there are no candles.
  const high = candles.reduce((top, c) => (BigInt(c.high) > top ? BigInt(c.high) : top), now)
  const low = candles.reduce((bottom, c) => (BigInt(c.low) < bottom ? BigInt(c.low) : bottom), now)
  // the change in hundredths of a percent, cut toward zero
  const upHundredths = open > 0n ? ((now - open) * 10_000n) / open : 0n
  // If the USDT row is missing or its price does not parse, the rate is 0 and the cny figure
  // becomes zero instead of failing the request.
  const usdtInCny = parseUnits(coinById(ctx.db, USDT)?.usdt_price) ?? 0n
  return ctx.success(
    {
      head: {
        name: market.coin(coinId)?.name ?? '',
        now: price(now),
        max: price(high),
        min: price(low),
        open: price(open),
        up: Number(upHundredths) / 100,
        cny: formatUnits(notional(now, usdtInCny), 4),
      },
      data: candles.map((c) => ({
        time: clockLabel(c.start_ms),
        open_price: Number(price(c.open)),
        close_price: Number(price(c.close)),
        min_price: Number(price(c.low)),
        max_price: Number(price(c.high)),
      })),
    },
    messages.fetched,
  )
}

function orderRecord(ctx: HandlerContext, market: Market, order: OrderRow) {
  const coin = market.coin(order.coin_id)
  // The closed states are tested before the filled amount, so an order cancelled after a partial
  // fill reads as cancelled; deal_num still carries what was filled.
  const status =
    order.order_status === 2
      ? statusTexts.filled
      : order.order_status === 3
        ? statusTexts.cancelled
        : order.filled > 0
          ? statusTexts.partly
          : statusTexts.open
  return {
    id: order.id,
    type: order.type,
    coin: { name: coin?.name ?? '' },
    coin_id: order.coin_id,
    price: market.formatPrice(order.coin_id, BigInt(order.price)),
    num: formatUnits(BigInt(order.num)),
    deal_num: formatUnits(BigInt(order.filled)),
    order_status: order.order_status,
    status_str: ctx.t(status),
    use_amount: formatUsdt(BigInt(order.use_amount)),
    fee: formatUsdt(BigInt(order.fee)),
    order_sn: order.order_sn,
    createtime: order.createtime,
    ...(order.pay_id !== null ? { pay_id: order.pay_id } : {}),
  }
}

const getOrderList: Handler = (ctx) => {
  const user = ctx.user!
  const market = marketOf(ctx.db)
  // The offset is (page - 1) times the page size, so a page of 0 or less would make it negative.
  const page = Math.max(1, wholeField(ctx.fields, 'page', 1))
  const rows = market.orders(
    user.id,
    wholeField(ctx.fields, 'type', 0),
    wholeField(ctx.fields, 'status', 0),
    page,
    wholeField(ctx.fields, 'coin_id', 0),
  )
  return ctx.success({ data: rows.map((row) => orderRecord(ctx, market, row)), page }, messages.fetched)
}

/**
 * Builds the handler for one side. The password check comes first, then the level check and the
 * order share one transaction, and the reply is written from what was actually placed.
 */
function placeHandler(side: Side): Handler {
  return async (ctx) => {
    const userId = ctx.user!.id
    // The result is not used, so a failed check can stop the order only by throwing.
    await checkPayPassword(ctx)
    const { db } = ctx
    const market = marketOf(db)
    const coinId = wholeField(ctx.fields, 'coin_id', 0)
    // the level is read with the order, after the password's wait, not from the request's start
    const placed = db.tx(() => {
      // Only sales need a level. A user that is not found counts as level 0 and is refused like
      // one without a level.
      if (side === SELL && !((userById(db, userId)?.level.id ?? 0) > 0)) throw new Refusal(texts.noLevel)
      // The amount and the price go in as received; place() trims, parses and refuses them.
      return market.place(userId, coinId, side, ctx.fields.num, ctx.fields.price)
    })
    const coin = market.coin(coinId)?.name ?? ''
    // This can differ from the price the user sent, since place() takes it to the coin's grid,
    // down for a buy and up for a sale.
    const price = market.formatPrice(coinId, placed.price)
    const filled = formatUnits(placed.filled)
    const left = formatUnits(placed.left)
    // the price is the order's limit: what is left waits in the book at it
    return ctx.success(orderRecord(ctx, market, placed.order), {
      zh: `${texts.placed.zh}：限价 ${price} USDT，已成交 ${filled} ${coin}，未成交 ${left} ${coin}`,
      en: `${texts.placed.en} at a limit of ${price} USDT: ${filled} ${coin} filled, ${left} ${coin} open`,
      kor: `${texts.placed.kor}: 지정가 ${price} USDT, 체결 ${filled} ${coin}, 미체결 ${left} ${coin}`,
    })
  }
}

/**
 * Another user's order gets the same refusal as one that does not exist. The record is built from
 * the row as read again after the cancel, so it shows the new status.
 */
const closeTransOrder: Handler = (ctx) => {
  const user = ctx.user!
  const market = marketOf(ctx.db)
  const { order } = market.cancel(user.id, wholeField(ctx.fields, 'id', 0))
  return ctx.success(orderRecord(ctx, market, order), texts.cancelled)
}

export const tradingHandlers: HandlerTable = {
  getCoinList,
  getMarketOrder,
  getMarket,
  getOrderList,
  buyCoin: placeHandler(BUY),
  sellCoin: placeHandler(SELL),
  closeTransOrder,
}
