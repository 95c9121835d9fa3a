// @vitest-environment node
import { readFileSync } from 'node:fs'
import { Readable } from 'node:stream'
import { afterEach, describe, expect, it } from 'vitest'
import { ObjectBucket } from './objectBucket'

/**
 * One chunk of `n` bytes, each of value 7, so a file read back can be compared byte for byte.
 */
const bytes = (n: number) => Readable.from([Buffer.alloc(n, 7)])
let bucket: ObjectBucket

afterEach(() => bucket.close())

describe('object bucket', () => {
  it('drops the oldest objects to stay within its count and byte bounds', async () => {
    bucket = new ObjectBucket(2, 10)
    for (const key of ['a', 'b', 'c']) await bucket.store(key, bytes(4), 100, 'image/png')
    expect([bucket.get('a'), bucket.size]).toEqual([null, 2])

    // Holding 4 + 4 bytes, the bucket needs room for 8: dropping 'b' still leaves 4 + 8 = 12, over
    // 10, so 'c' goes too.
    await bucket.store('d', bytes(8), 100, 'image/png')
    expect([bucket.get('b'), bucket.get('c'), bucket.get('d')?.size]).toEqual([null, null, 8])
    expect(readFileSync(bucket.get('d')!.file)).toEqual(Buffer.alloc(8, 7))
  })

  it('keeps the first object of a key and refuses another under it', async () => {
    bucket = new ObjectBucket(2, 10)
    expect(await bucket.store('a', bytes(6), 100, 'image/png')).toBe('stored')
    // Refused before the stream is read, so the first content type stays.
    expect(await bucket.store('a', bytes(6), 100, 'image/jpeg')).toBe('exists')
    expect([bucket.size, bucket.get('a')?.contentType]).toEqual([1, 'image/png'])
  })

  it('cuts an upload off past its cap and keeps nothing of it', async () => {
    bucket = new ObjectBucket()
    let pulled = 0
    async function* endless() {
      for (;;) {
        pulled += 1024
        yield Buffer.alloc(1024)
      }
    }
    expect(await bucket.store('big', Readable.from(endless()), 4096, 'image/png')).toBe('tooLarge')
    // The fifth chunk (5120 bytes) trips the 4096 cap; stream buffers may pull some chunks ahead,
    // hence a loose bound.
    expect(pulled).toBeLessThan(64 * 1024)
    // `has` also counts uploads under way, so false shows the key was released after the failure.
    expect([bucket.has('big'), bucket.size]).toEqual([false, 0])
  })
})
