// The RSA step of every request, taken off the main thread. Opening a request's one-time key with the
// 2048-bit private key is most of what a request costs the server, and it is the same for a book read
// and for an order; a few worker threads do it side by side while the main thread answers the
// requests whose keys are open. Each worker holds its own copy of the key. Should the workers fail,
// the main thread opens the keys itself. Keys waiting for a worker are taken from the clients in
// turn, so one client's flood of new envelopes delays another's request by a few keys at most, and
// a client with too many keys waiting is refused as busy.

import { constants, privateDecrypt, type KeyObject } from 'node:crypto'
import { availableParallelism } from 'node:os'
import { Worker } from 'node:worker_threads'

/** The most workers a stand-in starts; one core is left to the main thread. */
const MAX_WORKERS = 4
/** Keys handed to one worker at a time: enough to keep it busy while the main thread answers. */
const IN_FLIGHT_PER_WORKER = 2
/** Keys one client may have waiting for a worker; past this its requests are refused as busy. */
export const MAX_WAITING_PER_CLIENT = 256

/** A client's key refused because too many of its keys are waiting already. */
export class KeysBusy extends Error {
  constructor() {
    super('Too many keys of this client are waiting')
  }
}

const OAEP = { padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' } as const

// Plain CommonJS, run as it is: the worker needs no loader for TypeScript.
const WORKER_CODE = `
const { parentPort, workerData } = require('node:worker_threads')
const { constants, createPrivateKey, privateDecrypt } = require('node:crypto')
const key = createPrivateKey(workerData.pem)
const OAEP = { padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' }
parentPort.on('message', ({ id, sealed }) => {
  let opened = null
  try {
    opened = privateDecrypt({ key, ...OAEP }, Buffer.from(sealed, 'base64')).toString('utf8')
  } catch {}
  parentPort.postMessage({ id, opened })
})
`

/** The text the sealed key opens to, or null when it does not open under the key. */
export function openKeyHere(privateKey: KeyObject, sealed: Uint8Array): string | null {
  try {
    return privateDecrypt({ key: privateKey, ...OAEP }, sealed).toString('utf8')
  } catch {
    return null
  }
}

interface Pending {
  resolve: (opened: string | null) => void
  sealed: Uint8Array
}

interface Waiting extends Pending {
  id: number
}

// A Buffer may be a view of a larger pool, which a message would copy whole: the workers get Base64.
const base64 = (sealed: Uint8Array) =>
  Buffer.from(sealed.buffer, sealed.byteOffset, sealed.byteLength).toString('base64')

export class KeyOpeners {
  private readonly workers: Worker[] = []
  private readonly pending = new Map<number, Pending>()
  private readonly load = new Map<Worker, number>()
  /** Keys not yet handed to a worker, per client, the clients in the order of their turns. */
  private readonly waiting = new Map<string, Waiting[]>()
  private nextId = 0
  private started = false
  private failed = false

  /** The workers start with the first key to open; with none, keys are opened on the calling thread. */
  constructor(
    private readonly privateKey: KeyObject,
    private readonly count = Math.max(1, Math.min(MAX_WORKERS, availableParallelism() - 1)),
  ) {}

  private start(): void {
    this.started = true
    const pem = this.privateKey.export({ type: 'pkcs8', format: 'pem' })
    for (let i = 0; i < this.count; i += 1) {
      const worker = new Worker(WORKER_CODE, { eval: true, workerData: { pem } })
      worker.unref()
      worker.on('message', ({ id, opened }: { id: number; opened: string | null }) => {
        this.load.set(worker, (this.load.get(worker) ?? 1) - 1)
        const waiting = this.pending.get(id)
        this.pending.delete(id)
        waiting?.resolve(opened)
        this.dispatch()
      })
      worker.on('error', () => this.fail())
      this.load.set(worker, 0)
      this.workers.push(worker)
    }
  }

  /**
   * Opens a sealed one-time key of the client (its address) on a worker, in the client's turn.
   * Rejects with KeysBusy while the client has too many keys waiting.
   */
  open(sealed: Uint8Array, client = ''): Promise<string | null> {
    if (!this.started) this.start()
    if (this.failed || this.workers.length === 0) return Promise.resolve(openKeyHere(this.privateKey, sealed))
    const queue = this.waiting.get(client) ?? []
    if (queue.length >= MAX_WAITING_PER_CLIENT) return Promise.reject(new KeysBusy())
    return new Promise((resolve) => {
      queue.push({ id: this.nextId++, resolve, sealed })
      this.waiting.set(client, queue)
      this.dispatch()
    })
  }

  /** Hands waiting keys to the least busy workers, one client's key after another's. */
  private dispatch(): void {
    while (this.waiting.size > 0 && !this.failed) {
      let worker = this.workers[0]
      if (!worker) return
      for (const other of this.workers) if (this.load.get(other)! < this.load.get(worker)!) worker = other
      if (this.load.get(worker)! >= IN_FLIGHT_PER_WORKER) return
      const [client, queue] = this.waiting.entries().next().value as [string, Waiting[]]
      const job = queue.shift()!
      // the client goes to the end of the turn, behind every other client with keys waiting
      this.waiting.delete(client)
      if (queue.length > 0) this.waiting.set(client, queue)
      this.load.set(worker, this.load.get(worker)! + 1)
      this.pending.set(job.id, job)
      worker.postMessage({ id: job.id, sealed: base64(job.sealed) })
    }
  }

  /** Opens here every key still waiting for a worker. */
  private openWaitingHere(): void {
    for (const queue of this.waiting.values()) {
      for (const job of queue) job.resolve(openKeyHere(this.privateKey, job.sealed))
    }
    this.waiting.clear()
  }

  /** A worker broke: the keys still waiting, and every later one, are opened here. */
  private fail(): void {
    this.failed = true
    for (const [id, waiting] of this.pending) {
      this.pending.delete(id)
      waiting.resolve(openKeyHere(this.privateKey, waiting.sealed))
    }
    this.openWaitingHere()
    void this.close()
  }

  async close(): Promise<void> {
    this.started = true
    this.openWaitingHere()
    const workers = this.workers.splice(0)
    await Promise.all(workers.map((worker) => worker.terminate()))
  }
}
