// What keeps one client from holding the server: request, header and keep-alive timeouts with a cap
// on the connections of one address, request limits per client address, and shedding load with a
// 503 and Retry-After before the event loop stalls.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { Socket } from 'node:net'
import rateLimit from '@fastify/rate-limit'
import underPressure from '@fastify/under-pressure'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { parseLang, t, type Texts } from './lang'
import { failure } from './reply'
import type { Settings } from './settings'

/** The code of a reply refused for load, beside its HTTP status (429 or 503) and Retry-After. */
export const CODE_BUSY = 503
/** How long a shed request is told to wait. */
export const SHED_RETRY_AFTER_SEC = 5

/** How often Node looks for requests past their header or request timeout. */
const TIMEOUT_CHECK_MS = 1000

export function busyTexts(seconds: number): Texts {
  return {
    zh: `服务器繁忙，请 ${seconds} 秒后再试`,
    en: `The server is busy. Please try again in ${seconds} second${seconds === 1 ? '' : 's'}`,
    kor: `서버가 혼잡합니다. ${seconds}초 후에 다시 시도해 주세요`,
  }
}

function requestLang(request: FastifyRequest) {
  const query = request.query
  return parseLang(
    typeof query === 'object' && query !== null ? (query as { lang?: unknown }).lang : undefined,
  )
}

/** Sets the status and Retry-After of a busy reply and gives its envelope, in the request's language. */
export function busyEnvelope(request: FastifyRequest, reply: FastifyReply, status: number, seconds: number) {
  reply.code(status).header('retry-after', String(seconds))
  return failure(t(requestLang(request), busyTexts(seconds)), CODE_BUSY)
}

/**
 * The HTTP server, made with timeouts that close a request whose headers or body never finish, and
 * with a cap on the connections that one address holds open: one more is closed at once.
 */
export function limitedServerFactory(settings: Settings) {
  return (handler: (request: IncomingMessage, response: ServerResponse) => void): Server => {
    const server = createServer(
      {
        headersTimeout: settings.headersTimeoutMs,
        requestTimeout: settings.requestTimeoutMs,
        keepAliveTimeout: settings.keepAliveTimeoutMs,
        connectionsCheckingInterval: TIMEOUT_CHECK_MS,
      },
      handler,
    )
    const open = new Map<string, number>()
    server.on('connection', (socket: Socket) => {
      const address = socket.remoteAddress ?? ''
      const count = (open.get(address) ?? 0) + 1
      if (count > settings.connectionsPerAddress) {
        socket.destroy()
        return
      }
      open.set(address, count)
      socket.once('close', () => {
        const left = (open.get(address) ?? 1) - 1
        if (left > 0) open.set(address, left)
        else open.delete(address)
      })
    })
    return server
  }
}

export interface Limits {
  /** Starts the request counts afresh (test mode's reset). */
  reset(): void
}

/**
 * Counts requests per client address over every route (`captchasPerMinute` for the captcha), and
 * with `shedLoad` sheds every request with a 503 while the event loop lags past
 * `maxEventLoopDelayMs`.
 */
export async function requestLimits(
  app: FastifyInstance,
  settings: Settings,
  shedLoad: boolean,
): Promise<Limits> {
  // The counts live in the limiter's own store; a reset moves every client to fresh keys.
  let generation = 0
  await app.register(rateLimit, {
    global: true,
    max: settings.requestsPerMinute,
    timeWindow: 60_000,
    keyGenerator: (request) => `${generation}:${request.ip}`,
    errorResponseBuilder: (_request, context) => ({
      statusCode: context.statusCode,
      retryAfterSec: Math.max(1, Math.ceil(context.ttl / 1000)),
      message: `Rate limit exceeded, retry in ${context.after}`,
    }),
  })
  if (shedLoad)
    await app.register(underPressure, {
      maxEventLoopDelay: settings.maxEventLoopDelayMs,
      sampleInterval: settings.loadSampleMs,
      retryAfter: SHED_RETRY_AFTER_SEC,
      pressureHandler: (request, reply) => {
        void reply.send(busyEnvelope(request, reply, 503, SHED_RETRY_AFTER_SEC))
      },
    })
  return {
    reset: () => {
      generation += 1
    },
  }
}

/** The route options of the captcha picture: its own, smaller count per client address. */
export function captchaRateLimit(settings: Settings) {
  return { rateLimit: { max: settings.captchasPerMinute, timeWindow: 60_000 } }
}

/** A thrown error of the limiter: its status and how long to wait. */
export function limitRefusal(error: unknown): { status: number; seconds: number } | undefined {
  if (typeof error !== 'object' || error === null) return undefined
  const { statusCode, retryAfterSec } = error as { statusCode?: unknown; retryAfterSec?: unknown }
  if (statusCode !== 429 || typeof retryAfterSec !== 'number') return undefined
  return { status: 429, seconds: retryAfterSec }
}
