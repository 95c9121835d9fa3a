/*
 * Checks the picture upload with the http kit and the dialog replaced by mocks: the fields of the
 * signed form, what the callbacks receive, and the sources refused before anything is sent. `run`
 * starts an upload and waits for it to settle, then `sentRequest` reads back what reached the kit.
 * Clock and random bytes are fixed, so key and expiration can be compared exactly.
 */
import { createHmac } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UploadRequest } from '@/kit/http'

vi.mock('@/kit/http', () => ({ uploadFile: vi.fn(), downloadFile: vi.fn() }))
vi.mock('@/kit/ui', () => ({ showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }))

/**
 * Loaded once the mocks are in place, so `http` and `showModal` below are the same mock functions
 * that the upload calls.
 */
const { uploadFile } = await import('./uploadFile')
const { objectKey, uploadPolicy } = await import('./policy')
const http = await import('@/kit/http')
const { showModal } = await import('@/kit/ui')
const { AccessKeySecret, OSSAccessKeyId, timeout, uploadImageUrl } = await import('@/common/config')

const NOW = new Date('2027-05-04T10:20:30.456Z')
/**
 * A JPEG by name and type, although its key will end in ".png", which `objectKey` appends for
 * every picture.
 */
const picture = () =>
  new File([new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3])], 'receipt.jpg', { type: 'image/jpeg' })

/**
 * Needs an upload to have been sent, or there is no first call to read. Calls are cleared before
 * each test, so the first one belongs to the current test.
 */
function sentRequest(): UploadRequest {
  return vi.mocked(http.uploadFile).mock.calls[0][0]
}

async function run(source: Parameters<typeof uploadFile>[0], folder = 'trvapp/kefu/') {
  const onSuccess = vi.fn()
  const onFail = vi.fn()
  uploadFile(source, folder, onSuccess, onFail)
  // The upload reports through its callbacks and is not awaited here; running the timers
  // asynchronously also lets its pending promises settle before the callbacks are checked.
  await vi.runAllTimersAsync()
  return { onSuccess, onFail }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  vi.clearAllMocks()
  // Sixteen bytes of 0xab make the random part of the key "ab" sixteen times over. The filled
  // array is returned because the real function returns the one it was given.
  vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((array) => {
    if (array instanceof Uint8Array) array.fill(0xab)
    return array
  })
  // Set anew each time, since clearing the mocks forgets their calls but keeps their behaviour:
  // the 403 reply or the thrown error of one test would otherwise carry over into the next.
  vi.mocked(http.uploadFile).mockResolvedValue({ statusCode: 200, data: '' })
})
afterEach(() => vi.useRealTimers())

describe('the signed form', () => {
  it('sends key, policy, access key id, status and signature, then the file, to the store', async () => {
    await run(picture())
    const sent = sentRequest()
    const { policy, signature } = sent.formData ?? {}

    expect(sent.url).toBe(uploadImageUrl)
    expect(sent.name).toBe('file')
    expect(sent.timeout).toBe(60000)
    // Compares the complete list in order, so an added, missing or moved field fails here.
    expect(Object.keys(sent.formData ?? {})).toEqual([
      'key',
      'policy',
      'OSSAccessKeyId',
      'success_action_status',
      'signature',
    ])
    expect(sent.formData).toMatchObject({
      key: `trvapp/kefu/${'ab'.repeat(16)}.png`,
      OSSAccessKeyId,
      success_action_status: '200',
    })
    expect(JSON.parse(Buffer.from(policy, 'base64').toString('utf8'))).toEqual({
      expiration: new Date(NOW.getTime() + timeout * 3600_000).toISOString(),
      conditions: [['content-length-range', 0, 52428800]],
    })
    // The signature covers the Base64 text exactly as sent, not the JSON inside it. Node's own
    // HMAC computes the expected value, independently of the app's digest code.
    expect(signature).toBe(createHmac('sha1', AccessKeySecret).update(policy).digest('base64'))
  })

  it('never sends the secret', async () => {
    await run(picture())
    expect(JSON.stringify(sentRequest().formData)).not.toContain(AccessKeySecret)
  })

  it('declares the file as a picture even when the picker gave no type', async () => {
    // A Blob made without options has an empty type, so the picture type must come from the upload
    // itself.
    await run(new Blob([new Uint8Array([1, 2, 3])]))
    expect(sentRequest().file.type).toBe('image/png')
  })

  it('keys a picture by its folder and 128 random bits in hexadecimal', () => {
    // Multiples of 17 give the bytes 00, 11, 22 up to ff. The leading 00 shows that a small byte
    // keeps both of its digits; without the padding the key would be shorter.
    const bits = Uint8Array.from({ length: 16 }, (_, i) => i * 17)
    expect(objectKey('trvapp/certValid/', bits)).toBe('trvapp/certValid/00112233445566778899aabbccddeeff.png')
  })

  it('writes the expiration in UTC with milliseconds', () => {
    const policy = JSON.parse(Buffer.from(uploadPolicy(NOW.getTime(), 2), 'base64').toString())
    expect(policy.expiration).toBe('2027-05-04T12:20:30.456Z')
  })
})

describe('the callbacks', () => {
  it('hands the store address followed by the key to the success callback', async () => {
    const { onSuccess, onFail } = await run(picture())
    expect(onSuccess).toHaveBeenCalledWith(`${uploadImageUrl}trvapp/kefu/${'ab'.repeat(16)}.png`)
    expect(onFail).not.toHaveBeenCalled()
  })

  it('reports a refusal of the store with the upload result', async () => {
    const refusal = { statusCode: 403, data: '<Error><Code>SignatureDoesNotMatch</Code></Error>' }
    // A refusal by the store is an ordinary reply with another status, so the kit's promise
    // resolves and only the status code tells it from a success.
    vi.mocked(http.uploadFile).mockResolvedValue(refusal)
    const { onSuccess, onFail } = await run(picture())
    expect(onSuccess).not.toHaveBeenCalled()
    expect(onFail).toHaveBeenCalledOnce()
    expect(onFail.mock.calls[0][0].message).toBe(`上传错误:${JSON.stringify(refusal)}`)
  })

  it('reports an upload without a reply with the platform text and the upload address', async () => {
    vi.mocked(http.uploadFile).mockImplementation(async () => {
      throw new Error('request:fail timeout')
    })
    const { onSuccess, onFail } = await run(picture())
    expect(onSuccess).not.toHaveBeenCalled()
    expect(onFail.mock.calls[0][0]).toMatchObject({
      errMsg: 'request:fail timeout',
      wxaddinfo: uploadImageUrl,
    })
  })

  it('reads a picked path through the kit before uploading it', async () => {
    const blob = picture()
    vi.mocked(http.downloadFile).mockReturnValue({
      promise: Promise.resolve({ statusCode: 200, tempFilePath: 'blob:x', blob }),
      abort: vi.fn(),
    })
    const { onSuccess } = await run('blob:http://localhost/3f2a-picked')
    expect(vi.mocked(http.downloadFile).mock.calls[0][0].url).toBe('blob:http://localhost/3f2a-picked')
    // Asks for the very same object: a blob that already has a picture type is passed on as it was
    // read.
    expect(sentRequest().file).toBe(blob)
    expect(onSuccess).toHaveBeenCalledOnce()
  })
})

describe('a refused path', () => {
  // The 8-character path and the 9-character one in the next test mark both sides of the length
  // limit. The empty Blob has no path and is refused for having no bytes.
  it.each([
    ['an empty path', ''],
    ['a path of 8 characters', 'blob:abc'],
    ['a picked record with a short path', { path: 'x.png' }],
    ['an empty file', new Blob([])],
  ])('%s shows the dialog and calls neither callback', async (_label, source) => {
    const { onSuccess, onFail } = await run(source)
    expect(showModal).toHaveBeenCalledWith({
      title: 'img error',
      content: 'please try again',
      showCancel: false,
    })
    expect(http.uploadFile).not.toHaveBeenCalled()
    expect(onSuccess).not.toHaveBeenCalled()
    // A caller that waits for one of the callbacks hears nothing after a refusal; the dialog is
    // the only sign of it.
    expect(onFail).not.toHaveBeenCalled()
  })

  it('takes a path of 9 characters', async () => {
    vi.mocked(http.downloadFile).mockReturnValue({
      promise: Promise.resolve({ statusCode: 200, tempFilePath: 'blob:x', blob: picture() }),
      abort: vi.fn(),
    })
    await run('blob:abcd')
    expect(showModal).not.toHaveBeenCalled()
    expect(http.uploadFile).toHaveBeenCalledOnce()
  })
})
