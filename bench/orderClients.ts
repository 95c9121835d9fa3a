// The trading clients of bench/orders.ts, run on worker threads so that sealing requests as the app
// does never makes the load generator the bottleneck. A task is one slice: a few clients, each with
// its session, placing and cancelling orders or reading the book until the slice's time is up.
import { performance } from 'node:perf_hooks'
import { parentPort } from 'node:worker_threads'
import { sendSealed as send, type Reply } from './sealedRequest'

export const PAY_PASSWORD = '582046'
const TRV = 1
/** A cap on each client's requests per slice, whatever the speed. */
const MAX_REQUESTS_PER_SLICE = 20_000

export interface SliceTask {
  kind: 'orders' | 'reads'
  base: string
  clients: Array<{ token: string; seed: number }>
  durationMs: number
}

export interface SliceResult {
  /** each request's latency */
  ms: number[]
  placed: number
  cancelled: number
  /** refusals by their message */
  refused: Array<[string, number]>
}

/** A small seeded generator, so runs are alike. */
export function random(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0
    return state / 2 ** 32
  }
}

export async function runSlice(task: SliceTask): Promise<SliceResult> {
  const result: SliceResult = { ms: [], placed: 0, cancelled: 0, refused: [] }
  const refused = new Map<string, number>()
  const refuse = (reply: Reply) => refused.set(reply.msg, (refused.get(reply.msg) ?? 0) + 1)
  const deadline = performance.now() + task.durationMs

  async function trader(token: string, seed: number): Promise<void> {
    const next = random(seed)
    const coins = await send(task.base, token, 'getCoinList', { type: 1 })
    const list = (coins.data as { data: Array<{ id: number; trade_price: string; sell_price: string }> }).data
    const trv = list.find((coin) => coin.id === TRV)!
    let resting: number | null = null
    for (let request = 0; request < MAX_REQUESTS_PER_SLICE && performance.now() < deadline; request += 1) {
      const start = performance.now()
      if (resting !== null) {
        const reply = await send(task.base, token, 'closeTransOrder', { id: resting })
        result.ms.push(performance.now() - start)
        if (reply.code === 1) result.cancelled += 1
        else refuse(reply)
        resting = null
        continue
      }
      const buying = next() < 0.5
      // a limit near the price shown: some cross the book and fill, some rest and are cancelled
      const shown = Number(buying ? trv.trade_price : trv.sell_price)
      const limit = (shown * (1 + (next() - 0.5) * 0.01)).toFixed(4)
      const reply = await send(task.base, token, buying ? 'buyCoin' : 'sellCoin', {
        coin_id: String(TRV),
        price: limit,
        sumPrice: '0',
        buyOrSell: buying ? '1' : '2',
        num: String(10 + Math.floor(next() * 200)),
        password: PAY_PASSWORD,
      })
      result.ms.push(performance.now() - start)
      if (reply.code !== 1) {
        refuse(reply)
        continue
      }
      result.placed += 1
      const order = reply.data as { id: number; order_status: number }
      if (order.order_status === 1) resting = order.id
    }
  }

  async function reader(token: string): Promise<void> {
    for (let request = 0; request < MAX_REQUESTS_PER_SLICE && performance.now() < deadline; request += 1) {
      const start = performance.now()
      await send(task.base, token, 'getMarketOrder', { coin_id: TRV, type: 0 })
      result.ms.push(performance.now() - start)
    }
  }

  await Promise.all(
    task.clients.map(({ token, seed }) => (task.kind === 'orders' ? trader(token, seed) : reader(token))),
  )
  result.refused = [...refused]
  return result
}

parentPort?.on('message', (task: SliceTask) => {
  void runSlice(task).then((result) => parentPort!.postMessage(result))
})
