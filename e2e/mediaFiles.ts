// Media made at test time for the kit's media road: a QR code as a PNG picture and as a Y4M video that
// Chromium's fake camera plays in a loop.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import QRCode from 'qrcode'

const DIR = resolve(import.meta.dirname, '../.tmp/e2e-media')

/** A scanned text must come through whole: query signs, an ampersand, Chinese and Korean letters. */
export const SCANNED_TEXT = 'TRV9x&coin=USDT?memo=a=b 钱包 지갑'
/** The album picture holds another code than the camera, so a read from the camera cannot pass for it. */
export const PICTURE_TEXT = 'TRV-album?to=7&n=1 相册 앨범'

const WIDTH = 640
const HEIGHT = 480
const FRAMES = 4

/** The QR code's modules as rows of dark (true) and light squares, with a quiet zone of `margin`. */
function qrRows(text: string, margin: number): boolean[][] {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const side = modules.size + 2 * margin
  return Array.from({ length: side }, (_, y) =>
    Array.from({ length: side }, (_, x) => {
      const mx = x - margin
      const my = y - margin
      return mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx) === 1
    }),
  )
}

/** A 4:2:0 Y4M file: the code centred on white, a few identical frames. */
function y4m(text: string): Buffer {
  const rows = qrRows(text, 4)
  const scale = Math.floor((HEIGHT - 40) / rows.length)
  const left = Math.floor((WIDTH - rows.length * scale) / 2)
  const top = Math.floor((HEIGHT - rows.length * scale) / 2)
  const luma = Buffer.alloc(WIDTH * HEIGHT, 255)
  rows.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (!dark) return
      for (let dy = 0; dy < scale; dy++)
        luma.fill(
          0,
          (top + y * scale + dy) * WIDTH + left + x * scale,
          (top + y * scale + dy) * WIDTH + left + (x + 1) * scale,
        )
    }),
  )
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`)
  return Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)])
}

export interface MediaFiles {
  /** the camera's video */
  video: string
  /** the same code as a picture */
  picture: string
}

/** Writes a camera video for this process that shows `text` as a QR code, so a browser's launch options
 * can name the file before the browser starts; `name` keeps the files of different specs apart. */
export function writeQrVideo(text: string, name: string): string {
  mkdirSync(DIR, { recursive: true })
  const file = join(DIR, `${name}-${process.pid}.y4m`)
  writeFileSync(file, y4m(text))
  return file
}

/** Writes the camera's video for this process (the picture follows with writeQrPicture). */
export function makeMediaFiles(): MediaFiles {
  return {
    video: writeQrVideo(SCANNED_TEXT, 'qr-camera'),
    picture: join(DIR, `qr-picture-${process.pid}.png`),
  }
}

export async function writeQrPicture(path: string): Promise<void> {
  await QRCode.toFile(path, PICTURE_TEXT, { errorCorrectionLevel: 'M', width: 360, margin: 4 })
}
