// The captcha's picture: a raster drawn in code and sent as a PNG. The letters are stroked from a
// small stroke font, each scaled, turned, sheared and shaken point by point, among crossing curves
// and letter-like decoy strokes of the same ink; then the whole picture is bent by a wave and
// speckled with noise. The file holds pixels only: no shapes, no text a program could read off.

import { randomBytes } from 'node:crypto'
import { PNG } from 'pngjs'

export const PICTURE_WIDTH = 160
export const PICTURE_HEIGHT = 56

type Point = readonly [number, number]
type Colour = readonly [number, number, number]

const INKS: readonly Colour[] = [
  [19, 164, 103],
  [31, 111, 178],
  [178, 71, 31],
  [107, 63, 160],
  [47, 72, 88],
]

// A stroke font on a grid 4 wide and 6 high (y downwards): each glyph is a few polylines.
// prettier-ignore
const GLYPHS: Record<string, readonly (readonly Point[])[]> = {
  A: [[[0, 6], [2, 0], [4, 6]], [[1, 3.6], [3, 3.6]]],
  B: [[[0, 0], [0, 6], [3, 6], [4, 5], [4, 4], [3, 3], [0, 3]], [[0, 0], [3, 0], [4, 1], [4, 2], [3, 3]]],
  C: [[[4, 1], [3, 0], [1, 0], [0, 1], [0, 5], [1, 6], [3, 6], [4, 5]]],
  D: [[[0, 0], [0, 6], [2.5, 6], [4, 4.5], [4, 1.5], [2.5, 0], [0, 0]]],
  E: [[[4, 0], [0, 0], [0, 6], [4, 6]], [[0, 3], [3, 3]]],
  F: [[[4, 0], [0, 0], [0, 6]], [[0, 3], [3, 3]]],
  G: [[[4, 1], [3, 0], [1, 0], [0, 1], [0, 5], [1, 6], [3, 6], [4, 5], [4, 3.5], [2.5, 3.5]]],
  H: [[[0, 0], [0, 6]], [[4, 0], [4, 6]], [[0, 3], [4, 3]]],
  J: [[[1, 0], [4, 0]], [[3, 0], [3, 5], [2, 6], [1, 6], [0, 5]]],
  K: [[[0, 0], [0, 6]], [[4, 0], [0, 3.6]], [[1.3, 2.7], [4, 6]]],
  M: [[[0, 6], [0, 0], [2, 3.6], [4, 0], [4, 6]]],
  N: [[[0, 6], [0, 0], [4, 6], [4, 0]]],
  P: [[[0, 6], [0, 0], [3, 0], [4, 1], [4, 2], [3, 3], [0, 3]]],
  Q: [[[1, 0], [3, 0], [4, 1], [4, 5], [3, 6], [1, 6], [0, 5], [0, 1], [1, 0]], [[2.4, 4.4], [4.3, 6.4]]],
  R: [[[0, 6], [0, 0], [3, 0], [4, 1], [4, 2], [3, 3], [0, 3]], [[2, 3], [4, 6]]],
  S: [[[4, 1], [3, 0], [1, 0], [0, 1], [0, 2], [1, 3], [3, 3], [4, 4], [4, 5], [3, 6], [1, 6], [0, 5]]],
  T: [[[0, 0], [4, 0]], [[2, 0], [2, 6]]],
  U: [[[0, 0], [0, 5], [1, 6], [3, 6], [4, 5], [4, 0]]],
  V: [[[0, 0], [2, 6], [4, 0]]],
  W: [[[0, 0], [1, 6], [2, 2.5], [3, 6], [4, 0]]],
  X: [[[0, 0], [4, 6]], [[4, 0], [0, 6]]],
  Y: [[[0, 0], [2, 3]], [[4, 0], [2, 3], [2, 6]]],
  Z: [[[0, 0], [4, 0], [0, 6], [4, 6]]],
  '2': [[[0, 1], [1, 0], [3, 0], [4, 1], [4, 2], [0, 6], [4, 6]]],
  '3': [[[0, 0.6], [1, 0], [3, 0], [4, 1], [4, 2], [3, 3], [1.5, 3]], [[3, 3], [4, 4], [4, 5], [3, 6], [1, 6], [0, 5.4]]],
  '4': [[[3, 6], [3, 0], [0, 4.5], [4, 4.5]]],
  '5': [[[4, 0], [0.5, 0], [0, 3], [3, 3], [4, 4], [4, 5], [3, 6], [1, 6], [0, 5]]],
  '6': [[[3.5, 0], [1.5, 0], [0, 2], [0, 5], [1, 6], [3, 6], [4, 5], [4, 4], [3, 3], [1, 3], [0, 4]]],
  '7': [[[0, 0], [4, 0], [1.5, 6]]],
  '8': [[[1, 3], [0, 2], [0, 1], [1, 0], [3, 0], [4, 1], [4, 2], [3, 3], [1, 3], [0, 4], [0, 5], [1, 6], [3, 6], [4, 5], [4, 4], [3, 3]]],
  '9': [[[4, 2], [3, 3], [1, 3], [0, 2], [0, 1], [1, 0], [3, 0], [4, 1], [4, 4], [2.5, 6], [0.5, 6]]],
}

/**
 * The picture's randomness: xorshift128 seeded afresh from the system's secure source for each
 * picture, fast enough for a value per pixel and as unpredictable to a reader as its seed.
 */
const state = new Uint32Array(4)
function reseed(): void {
  do state.set(new Uint32Array(randomBytes(16).buffer))
  while (state.every((word) => word === 0))
}
function next(): number {
  let t = state[3]
  const s = state[0]
  state[3] = state[2]
  state[2] = state[1]
  state[1] = s
  t ^= t << 11
  t ^= t >>> 8
  state[0] = t ^ s ^ (s >>> 19)
  return state[0] / 2 ** 32
}
/** A random real in [min, max). */
const real = (min: number, max: number) => min + next() * (max - min)
/** A random whole number in [0, below). */
const randomInt = (below: number) => Math.floor(next() * below)
const ink = (): Colour => INKS[randomInt(INKS.length)]

/** An RGB canvas of floats, so strokes blend before the picture is rounded to bytes. */
class Canvas {
  readonly pixels: Float32Array

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Float32Array(width * height * 3)
  }

  /** Blends a colour into one pixel by `cover` (0 to 1). */
  blend(x: number, y: number, colour: Colour, cover: number): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || cover <= 0) return
    const at = (y * this.width + x) * 3
    for (let c = 0; c < 3; c += 1)
      this.pixels[at + c] += (colour[c] - this.pixels[at + c]) * Math.min(1, cover)
  }

  /** A round dot of radius r with a soft edge, so strokes look smooth. */
  dot(cx: number, cy: number, r: number, colour: Colour, opacity: number): void {
    for (let y = Math.floor(cy - r - 1); y <= Math.ceil(cy + r + 1); y += 1) {
      for (let x = Math.floor(cx - r - 1); x <= Math.ceil(cx + r + 1); x += 1) {
        const dx = x + 0.5 - cx
        const dy = y + 0.5 - cy
        const distance = Math.sqrt(dx * dx + dy * dy)
        this.blend(x, y, colour, Math.max(0, Math.min(1, r - distance + 0.5)) * opacity)
      }
    }
  }

  /** A stroke through the points, each segment bent through a random point off the straight line. */
  stroke(points: readonly Point[], width: number, colour: Colour, bend: number, opacity = 1): void {
    const r = width / 2
    for (let i = 1; i < points.length; i += 1) {
      const [x0, y0] = points[i - 1]
      const [x1, y1] = points[i]
      const bx = (x0 + x1) / 2 + real(-bend, bend)
      const by = (y0 + y1) / 2 + real(-bend, bend)
      const steps = Math.max(4, Math.ceil(Math.hypot(x1 - x0, y1 - y0) * 2))
      for (let s = 0; s <= steps; s += 1) {
        const t = s / steps
        const u = 1 - t
        this.dot(
          u * u * x0 + 2 * u * t * bx + t * t * x1,
          u * u * y0 + 2 * u * t * by + t * t * y1,
          r,
          colour,
          opacity,
        )
      }
    }
  }
}

function background(canvas: Canvas): void {
  const base: Colour = [242 + randomInt(8), 245 + randomInt(8), 240 + randomInt(10)]
  const waves = Array.from({ length: 3 }, () => ({
    fx: real(0.02, 0.09),
    fy: real(0.02, 0.12),
    p: real(0, 6.3),
  }))
  for (let y = 0; y < canvas.height; y += 1) {
    for (let x = 0; x < canvas.width; x += 1) {
      let shade = 0
      for (const w of waves) shade += Math.sin(x * w.fx + y * w.fy + w.p) * 6
      const at = (y * canvas.width + x) * 3
      for (let c = 0; c < 3; c += 1) canvas.pixels[at + c] = base[c] + shade
    }
  }
}

/** One glyph placed in its cell: scaled, turned, sheared and shaken point by point. */
function letter(canvas: Canvas, glyph: string, cellX: number, cellWidth: number): void {
  const scale = real(4.6, 5.6)
  const angle = real(-0.38, 0.38)
  const shear = real(-0.3, 0.3)
  const centreX = cellX + cellWidth / 2 + real(-3, 3)
  const centreY = canvas.height / 2 + real(-4, 4)
  const place = ([gx, gy]: Point): Point => {
    const x = (gx - 2) * scale + (gy - 3) * scale * shear
    const y = (gy - 3) * scale
    return [
      centreX + x * Math.cos(angle) - y * Math.sin(angle) + real(-1.2, 1.2),
      centreY + x * Math.sin(angle) + y * Math.cos(angle) + real(-1.2, 1.2),
    ]
  }
  const colour = ink()
  const width = real(2.6, 3.4)
  for (const stroke of GLYPHS[glyph]) canvas.stroke(stroke.map(place), width, colour, 2.2)
}

/** Curves across the whole picture, in the letters' own inks. */
function crossingLines(canvas: Canvas): void {
  const { width, height } = canvas
  for (let i = 0; i < 3; i += 1) {
    const points: Point[] = [
      [real(-5, 20), real(4, height - 4)],
      [real(40, 70), real(0, height)],
      [real(90, 120), real(0, height)],
      [real(width - 20, width + 5), real(4, height - 4)],
    ]
    canvas.stroke(points, real(1.4, 2.4), ink(), 12, 0.8)
  }
}

/** Short strokes like parts of letters, so counting strokes does not find the letters. */
function decoys(canvas: Canvas): void {
  const { width, height } = canvas
  for (let i = 6 + randomInt(4); i > 0; i -= 1) {
    const x = real(4, width - 4)
    const y = real(6, height - 6)
    const points: Point[] = [
      [x, y],
      [x + real(-9, 9), y + real(-9, 9)],
      [x + real(-9, 9), y + real(-9, 9)],
    ]
    canvas.stroke(points, real(1.4, 2.6), ink(), 3, 0.75)
  }
}

/** The picture bent by two crossing waves, read back with bilinear sampling. */
function warped(source: Canvas): Canvas {
  const { width, height } = source
  const out = new Canvas(width, height)
  const ax = real(1.5, 3)
  const ay = real(2, 4)
  const fx = real(0.08, 0.16)
  const fy = real(0.03, 0.07)
  const px = real(0, 6.3)
  const py = real(0, 6.3)
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const sx = Math.min(width - 1.001, Math.max(0, x + ax * Math.sin(y * fx + px)))
      const sy = Math.min(height - 1.001, Math.max(0, y + ay * Math.sin(x * fy + py)))
      const x0 = Math.floor(sx)
      const y0 = Math.floor(sy)
      const dx = sx - x0
      const dy = sy - y0
      const top = (y0 * width + x0) * 3
      const bottom = top + width * 3
      const from = source.pixels
      for (let c = 0; c < 3; c += 1) {
        out.pixels[(y * width + x) * 3 + c] =
          from[top + c] * (1 - dx) * (1 - dy) +
          from[top + 3 + c] * dx * (1 - dy) +
          from[bottom + c] * (1 - dx) * dy +
          from[bottom + 3 + c] * dx * dy
      }
    }
  }
  return out
}

/** Grain on every pixel and scattered specks of ink. */
function noise(canvas: Canvas): void {
  for (let i = 0; i < canvas.pixels.length; i += 1) canvas.pixels[i] += randomInt(37) - 18
  for (let i = 40 + randomInt(30); i > 0; i -= 1) {
    canvas.dot(real(0, canvas.width), real(0, canvas.height), real(0.5, 1.2), ink(), 0.8)
  }
}

function png(canvas: Canvas): Buffer {
  const image = new PNG({ width: canvas.width, height: canvas.height, colorType: 2 })
  for (let i = 0, o = 0; i < canvas.pixels.length; i += 3, o += 4) {
    for (let c = 0; c < 3; c += 1)
      image.data[o + c] = Math.max(0, Math.min(255, Math.round(canvas.pixels[i + c])))
    image.data[o + 3] = 255
  }
  // noise leaves little for row filters to find; a plain deflate is as small and quicker
  return PNG.sync.write(image, { colorType: 2, filterType: 0 })
}

/** The code drawn as a PNG, different at every draw. */
export function captchaPng(answer: string): Buffer {
  reseed()
  const canvas = new Canvas(PICTURE_WIDTH, PICTURE_HEIGHT)
  background(canvas)
  const cell = (PICTURE_WIDTH - 16) / answer.length
  // Lines under the letters and decoys over them, so neither lies wholly on top.
  crossingLines(canvas)
  ;[...answer].forEach((glyph, i) => letter(canvas, glyph, 8 + cell * i, cell))
  decoys(canvas)
  const picture = warped(canvas)
  noise(picture)
  return png(picture)
}
