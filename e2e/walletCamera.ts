// The fake camera of the wallet's browser test: a Y4M video of the demo user's TRV receiving code,
// written before the browser starts so its launch options can name the file.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import QRCode from 'qrcode'

const SIDE = 480
const FRAMES = 3

/** A square grey-scale video (4:2:0) that shows `text` as a QR code, black on white. */
export function cameraShowing(text: string): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const quiet = 4
  const cells = modules.size + 2 * quiet
  const scale = Math.floor(SIDE / cells)
  const offset = Math.floor((SIDE - cells * scale) / 2)
  const luma = Buffer.alloc(SIDE * SIDE, 255)
  for (let y = 0; y < SIDE; y += 1) {
    const row = Math.floor((y - offset) / scale) - quiet
    for (let x = 0; x < SIDE; x += 1) {
      const column = Math.floor((x - offset) / scale) - quiet
      const inside = row >= 0 && column >= 0 && row < modules.size && column < modules.size
      if (inside && modules.get(row, column) === 1) luma[y * SIDE + x] = 0
    }
  }
  const chroma = Buffer.alloc((SIDE / 2) * (SIDE / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
  const dir = resolve(import.meta.dirname, '../.tmp/e2e-media')
  mkdirSync(dir, { recursive: true })
  const file = join(dir, `wallet-camera-${process.pid}.y4m`)
  const header = Buffer.from(`YUV4MPEG2 W${SIDE} H${SIDE} F10:1 Ip A1:1 C420jpeg\n`)
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]))
  return file
}
