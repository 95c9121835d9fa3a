/*
 * Checks what drawQrCode hands to the encoder and the CSS size it leaves on the canvas; with
 * toCanvas mocked, no code is really drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { toCanvas } from 'qrcode'
import { drawQrCode } from './qrCode'

// This also answers the dynamic import inside drawQrCode. It resolves because drawQrCode awaits
// the call before setting the CSS size.
vi.mock('qrcode', () => ({ toCanvas: vi.fn(async () => {}) }))

afterEach(() => vi.unstubAllGlobals())

describe('drawQrCode', () => {
  // The encoder's width is size × ratio: 125 at ratio 3 asks for 375 pixels, while the style stays
  // at 125px.
  it.each([
    [1, 164, 164],
    [2, 164, 328],
    [3, 125, 375],
  ])('at pixel ratio %i draws %i CSS px with %i canvas px', async (ratio, size, pixels) => {
    vi.stubGlobal('devicePixelRatio', ratio)
    const canvas = document.createElement('canvas')
    await drawQrCode(canvas, 'https://example.test/?shareCode=AB12', { size })
    expect(toCanvas).toHaveBeenLastCalledWith(
      canvas,
      'https://example.test/?shareCode=AB12',
      expect.objectContaining({ width: pixels, margin: 2 }),
    )
    expect([canvas.style.width, canvas.style.height]).toEqual([`${size}px`, `${size}px`])
  })

  it('passes the margin and colours asked', async () => {
    await drawQrCode(document.createElement('canvas'), 'T9xAddress', {
      size: 100,
      margin: 0,
      foreground: '#112233',
      background: '#fafafa',
    })
    expect(toCanvas).toHaveBeenLastCalledWith(
      expect.anything(),
      'T9xAddress',
      expect.objectContaining({ margin: 0, color: { dark: '#112233', light: '#fafafa' } }),
    )
  })

  it.each([
    ['', 100],
    ['text', 0],
  ])('refuses text %j at size %i without drawing', async (text, size) => {
    // The earlier cases called this same mock, so its record is emptied before asserting that no
    // call was made.
    vi.mocked(toCanvas).mockClear()
    await expect(drawQrCode(document.createElement('canvas'), text, { size })).rejects.toThrow(
      /drawQrCode:fail/,
    )
    expect(toCanvas).not.toHaveBeenCalled()
  })
})
