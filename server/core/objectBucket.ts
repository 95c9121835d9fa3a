// The picture store's objects, on disk in a folder of their own for the life of the process. An
// upload is streamed to a file as it arrives, cut off past its size cap, and stored under a key only
// if nothing holds the key yet. Bounded by count and by bytes: the oldest objects make room for new
// ones, so a long run cannot grow without end.

import { createHash } from 'node:crypto'
import { createWriteStream, mkdtempSync, rmSync, unlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Transform, type Readable } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import { nowMs } from './clock'

export interface StoredObject {
  /** the file holding the bytes */
  file: string
  contentType: string
  size: number
  storedAt: number
}

export type StoreOutcome = 'stored' | 'exists' | 'tooLarge'

const MAX_OBJECTS = 200
const MAX_TOTAL_BYTES = 256 * 1024 * 1024

class TooLarge extends Error {}

/** Passes bytes on until more than `limit` have gone through, then fails the stream. */
function capped(limit: number): { stream: Transform; size: () => number } {
  let size = 0
  const stream = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      size += chunk.length
      done(size > limit ? new TooLarge() : null, chunk)
    },
  })
  return { stream, size: () => size }
}

export class ObjectBucket {
  private readonly objects = new Map<string, StoredObject>()
  /** Keys whose upload is on its way, so a second upload of the same key is refused at once. */
  private readonly arriving = new Set<string>()
  private readonly dir: string
  private totalBytes = 0
  private written = 0

  constructor(
    private readonly maxObjects = MAX_OBJECTS,
    private readonly maxTotalBytes = MAX_TOTAL_BYTES,
  ) {
    this.dir = mkdtempSync(join(tmpdir(), 'tarvona-objects-'))
  }

  /** Whether the key is taken, by a stored object or by one on its way. */
  has(key: string): boolean {
    return this.objects.has(key) || this.arriving.has(key)
  }

  /**
   * Streams the bytes to disk, at most `limit` of them. `accept` sees the size once all have
   * arrived and may still refuse it (the store keeps nothing then).
   */
  async store(
    key: string,
    bytes: Readable,
    limit: number,
    contentType: string,
    accept: (size: number) => boolean = () => true,
  ): Promise<StoreOutcome | 'refused'> {
    if (this.has(key)) return 'exists'
    this.arriving.add(key)
    this.written += 1
    const file = join(this.dir, `${createHash('sha256').update(key).digest('hex')}-${this.written}`)
    try {
      const counter = capped(limit)
      await pipeline(bytes, counter.stream, createWriteStream(file, { flags: 'wx' }))
      const size = counter.size()
      if (!accept(size)) {
        unlinkSync(file)
        return 'refused'
      }
      this.makeRoom(size)
      this.objects.set(key, { file, contentType, size, storedAt: nowMs() })
      this.totalBytes += size
      return 'stored'
    } catch (error) {
      rmSync(file, { force: true })
      if (error instanceof TooLarge) return 'tooLarge'
      throw error
    } finally {
      this.arriving.delete(key)
    }
  }

  private makeRoom(incoming: number): void {
    while (
      this.objects.size > 0 &&
      (this.objects.size >= this.maxObjects || this.totalBytes + incoming > this.maxTotalBytes)
    ) {
      this.remove(this.objects.keys().next().value as string)
    }
  }

  get(key: string): StoredObject | null {
    return this.objects.get(key) ?? null
  }

  get size(): number {
    return this.objects.size
  }

  clear(): void {
    for (const key of [...this.objects.keys()]) this.remove(key)
  }

  /** Removes the folder with everything in it. */
  close(): void {
    this.objects.clear()
    rmSync(this.dir, { recursive: true, force: true })
  }

  private remove(key: string): void {
    const existing = this.objects.get(key)
    if (!existing) return
    this.totalBytes -= existing.size
    this.objects.delete(key)
    rmSync(existing.file, { force: true })
  }
}
