// The motion of a draggable view: where it may stand inside its area, how far a flick carries it
// (a glide slowed at a constant rate set by the friction), how quickly a view let go past an edge
// springs back (set by the damping), and the finger's speed from its last moves.

export interface Size {
  width: number
  height: number
}

export interface Bounds {
  minX: number
  maxX: number
  minY: number
  maxY: number
}

export interface Point {
  x: number
  y: number
}

/** The positions of the view's top left that keep it inside the area (a view larger than the area may
 * move until its edges meet the area's). */
export function movableBounds(area: Size, view: Size, scale = 1): Bounds {
  const width = view.width * scale
  const height = view.height * scale
  const spanX = area.width - width
  const spanY = area.height - height
  return {
    minX: Math.min(0, spanX),
    maxX: Math.max(0, spanX),
    minY: Math.min(0, spanY),
    maxY: Math.max(0, spanY),
  }
}

export function clampPoint(point: Point, bounds: Bounds): Point {
  return {
    x: Math.min(Math.max(point.x, bounds.minX), bounds.maxX),
    y: Math.min(Math.max(point.y, bounds.minY), bounds.maxY),
  }
}

export function isInside(point: Point, bounds: Bounds): boolean {
  const clamped = clampPoint(point, bounds)
  return clamped.x === point.x && clamped.y === point.y
}

/** px/ms² of slowing per unit of friction: with the usual friction 2, a brisk 1 px/ms flick glides ~170 px. */
const DECELERATION_PER_FRICTION = 0.0015
/** Below this speed (px/ms) a release is a stop, not a flick. */
const MIN_FLICK_SPEED = 0.05

export interface Glide {
  target: Point
  duration: number
}

/** Where a flick at `velocity` (px/ms) from `from` comes to rest, and after how long. */
export function glide(from: Point, velocity: Point, friction: number): Glide | null {
  const speed = Math.hypot(velocity.x, velocity.y)
  if (!Number.isFinite(speed) || speed < MIN_FLICK_SPEED) return null
  const rate = Math.max(0.01, Number(friction) || 2) * DECELERATION_PER_FRICTION
  const duration = speed / rate
  const distance = (speed * speed) / (2 * rate)
  return {
    target: { x: from.x + (velocity.x / speed) * distance, y: from.y + (velocity.y / speed) * distance },
    duration,
  }
}

/** Milliseconds of the spring back to an edge, or of a move asked by the host: shorter with more damping. */
export function settleDuration(damping: number): number {
  const value = Number(damping)
  const usable = Number.isFinite(value) && value > 0 ? value : 20
  return Math.min(1000, Math.max(80, 6000 / usable))
}

/** The position at `t` (0..1) of a glide: fast at first, slowing to a stop (the curve of constant slowing). */
export function glideCurve(t: number): number {
  const clamped = Math.min(1, Math.max(0, t))
  return 1 - (1 - clamped) * (1 - clamped)
}

/**
 * A glide cut short at `target` (an edge on its way): it keeps the motion of the full glide and ends,
 * still moving, where it meets the edge. Gives the time to get there and the curve over that time.
 */
export function stoppedGlide(
  from: Point,
  full: Glide,
  target: Point,
): { duration: number; curve: (t: number) => number } {
  const whole = Math.hypot(full.target.x - from.x, full.target.y - from.y)
  const kept = Math.hypot(target.x - from.x, target.y - from.y)
  const share = whole > 0 ? Math.min(1, kept / whole) : 0
  if (share === 0) return { duration: 0, curve: () => 1 }
  // with constant slowing, the share s of the distance is covered in the share 1 - sqrt(1 - s) of the time
  const timeShare = 1 - Math.sqrt(1 - share)
  return { duration: full.duration * timeShare, curve: (t) => glideCurve(t * timeShare) / share }
}

interface Sample {
  at: number
  x: number
  y: number
}

/** The finger's speed in px/ms over its moves of the last `window` ms. */
export class VelocityTracker {
  private samples: Sample[] = []

  constructor(private readonly window = 100) {}

  reset(): void {
    this.samples = []
  }

  add(at: number, x: number, y: number): void {
    this.samples.push({ at, x, y })
    while (this.samples.length > 2 && at - this.samples[0].at > this.window) this.samples.shift()
  }

  velocity(now: number): Point {
    const last = this.samples.at(-1)
    const first = this.samples[0]
    // a finger that rested before letting go gives no flick
    if (!last || !first || last === first || now - last.at > this.window) return { x: 0, y: 0 }
    const elapsed = last.at - first.at
    return elapsed > 0 ? { x: (last.x - first.x) / elapsed, y: (last.y - first.y) / elapsed } : { x: 0, y: 0 }
  }
}
