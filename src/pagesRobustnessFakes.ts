// Stand-ins for the page-robustness test: every server operation and every outside request answers
// with the one malformed reply the current case names, and whatever goes wrong on the way (a Vue
// error, a page event that threw, an uncaught error or rejection) lands in `caught`.

import type { App } from 'vue'
import type { HttpReply, HttpRequest } from '@/kit/http'
import { operations } from '@/common/request/operations'

/** What the server answers: a reply body, or no reply at all. */
export type Answer = { body: unknown } | 'no reply'

const state: { answers: Answer[]; turn: number; caught: string[] } = {
  answers: ['no reply'],
  turn: 0,
  caught: [],
}

export const caught = state.caught

/** Every request gets `answer`; given a list, each request gets the next one of it in turn. */
export function answerWith(answer: Answer | Answer[]): void {
  state.answers = Array.isArray(answer) ? answer : [answer]
  state.turn = 0
  state.caught.length = 0
}

export function noteFault(kind: string, err: unknown): void {
  const text = err instanceof Error ? `${err.message}\n${err.stack ?? ''}` : String(err)
  state.caught.push(`${kind}: ${text}`)
}

// A fresh copy each time: a page that changes what it was given must not change the next page's reply.
function reply(): Promise<HttpReply> {
  const answer = state.answers[state.turn++ % state.answers.length]!
  if (answer === 'no reply') return Promise.reject(new Error('request:fail timeout'))
  return Promise.resolve({ statusCode: 200, data: structuredClone(answer.body), header: {} })
}

export const httpFake = {
  request: (_req: HttpRequest): Promise<HttpReply> => reply(),
  uploadFile: (): Promise<never> => Promise.reject(new Error('request:fail timeout')),
  downloadFile: () => ({ promise: Promise.reject(new Error('request:fail abort')), abort: () => undefined }),
}

/**
 * `$request` over the app's own transport (session codes, the loading overlay closed on every outcome),
 * without the sealing of the fields, which no reply depends on.
 */
export const requestFake = Object.fromEntries(
  Object.entries(operations).map(([name, def]) => [
    name,
    // loaded on the first call: the transport's own import of the kit's http module is this fake
    async () => {
      const { requestTransport } = await import('@/common/request/transport')
      return requestTransport({ url: `/api${def.path}`, method: def.verb, header: {}, data: {} })
    },
  ]),
)

/** Vue errors of every page (render, watcher, event handler, hook) count against the case. */
export const collectVueErrors = {
  install(app: App): void {
    app.config.errorHandler = (err) => noteFault('vue', err)
  },
}
