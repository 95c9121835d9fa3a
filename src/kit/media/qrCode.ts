// Draws a QR code on a canvas, sharp at the device's pixel ratio: the canvas holds size × ratio pixels
// and is laid out at `size` CSS pixels. The encoder loads on first use.
export interface QrDrawOptions {
  /** the side in CSS pixels */
  size: number
  /** the quiet zone around the code, in modules (default 2) */
  margin?: number
  background?: string
  foreground?: string
}

const DEFAULT_MARGIN = 2

export async function drawQrCode(
  canvas: HTMLCanvasElement,
  text: string,
  opts: QrDrawOptions,
): Promise<void> {
  if (!text) throw new Error('drawQrCode:fail empty text')
  if (!(opts.size > 0)) throw new Error('drawQrCode:fail size')
  const { toCanvas } = await import('qrcode')
  const ratio = window.devicePixelRatio > 0 ? window.devicePixelRatio : 1
  await toCanvas(canvas, text, {
    width: Math.round(opts.size * ratio),
    margin: opts.margin ?? DEFAULT_MARGIN,
    errorCorrectionLevel: 'M',
    color: { dark: opts.foreground ?? '#000000', light: opts.background ?? '#ffffff' },
  })
  canvas.style.width = `${opts.size}px`
  canvas.style.height = `${opts.size}px`
}
