import { describe, expect, it, vi } from 'vitest'

vi.mock('@/kit/storage', () => ({ getStorage: (key: string) => (key === 'uuid' ? '865432109876543' : '') }))

const { captchaAddress, captchaRandomText, usePictureCaptcha } = await import('./captcha')
const { $mConfig } = await import('./config')

describe('the random text', () => {
  it.each([
    [0, '0.0000000000'],
    [0.5, '0.5000000000'],
    [0.00000000012, '0.0000000001'],
    [0.99999999999, '0.9999999999'],
  ])('%d is written with ten decimals as %s', (value, text) => {
    expect(captchaRandomText(() => value)).toBe(text)
  })
})

describe('the picture address', () => {
  it.each([
    ['/api', '/captcha?r=0.1234567890&uuid=dev-1'],
    ['https://api.tarvona.test/api', 'https://api.tarvona.test/captcha?r=0.1234567890&uuid=dev-1'],
    ['https://host/root/v2', 'https://host/roo/captcha?r=0.1234567890&uuid=dev-1'],
  ])('cuts the last four characters, whatever they are, of %s', (baseUrl, address) => {
    expect(captchaAddress('0.1234567890', 'dev-1', baseUrl)).toBe(address)
  })

  it('draws a new picture for the stored device with a fresh random text', () => {
    const captcha = usePictureCaptcha()
    expect(captcha.priCodeImg.value).toBe('')
    const random = captcha.getPriCode()
    expect(random).toMatch(/^0\.\d{10}$/)
    expect(captcha.random.value).toBe(random)
    expect(captcha.priCodeImg.value).toBe(
      `${$mConfig.baseUrl.slice(0, -4)}/captcha?r=${random}&uuid=865432109876543`,
    )
  })
})
