// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ObjectBucket } from './objectBucket'

describe('object bucket', () => {
  it('drops the oldest objects to stay within its count and byte bounds', () => {
    const bucket = new ObjectBucket(2, 10)
    bucket.put('a', Buffer.alloc(4), 'image/png')
    bucket.put('b', Buffer.alloc(4), 'image/png')
    bucket.put('c', Buffer.alloc(4), 'image/png')
    expect([bucket.get('a'), bucket.size]).toEqual([null, 2])

    bucket.put('d', Buffer.alloc(8), 'image/png')
    expect([bucket.get('b'), bucket.get('c'), bucket.get('d')?.bytes.length]).toEqual([null, null, 8])
  })

  it('replaces an object stored again under the same key', () => {
    const bucket = new ObjectBucket(2, 10)
    bucket.put('a', Buffer.alloc(6), 'image/png')
    bucket.put('a', Buffer.alloc(6), 'image/jpeg')
    expect([bucket.size, bucket.get('a')?.contentType]).toEqual([1, 'image/jpeg'])
  })
})
