// The picture store's objects, in memory. Bounded by count and by bytes: the oldest objects make
// room for new ones, so a long run cannot grow without end.

export interface StoredObject {
  bytes: Buffer
  contentType: string
  storedAt: number
}

const MAX_OBJECTS = 200
const MAX_TOTAL_BYTES = 256 * 1024 * 1024

export class ObjectBucket {
  private readonly objects = new Map<string, StoredObject>()
  private totalBytes = 0

  constructor(
    private readonly maxObjects = MAX_OBJECTS,
    private readonly maxTotalBytes = MAX_TOTAL_BYTES,
  ) {}

  put(key: string, bytes: Buffer, contentType: string): void {
    this.remove(key)
    while (
      this.objects.size > 0 &&
      (this.objects.size >= this.maxObjects || this.totalBytes + bytes.length > this.maxTotalBytes)
    ) {
      const oldest = this.objects.keys().next().value as string
      this.remove(oldest)
    }
    this.objects.set(key, { bytes, contentType, storedAt: Date.now() })
    this.totalBytes += bytes.length
  }

  get(key: string): StoredObject | null {
    return this.objects.get(key) ?? null
  }

  get size(): number {
    return this.objects.size
  }

  clear(): void {
    this.objects.clear()
    this.totalBytes = 0
  }

  private remove(key: string): void {
    const existing = this.objects.get(key)
    if (!existing) return
    this.totalBytes -= existing.bytes.length
    this.objects.delete(key)
  }
}
