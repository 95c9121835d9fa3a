// The stand-in's one source of time. Tests move it forward instead of sleeping: the offset is changed
// only through the test-mode routes and is cleared by a reset.

let offsetMs = 0

/** Milliseconds since the epoch, moved by the test offset. */
export function nowMs(): number {
  return Date.now() + offsetMs
}

/** Whole seconds since the epoch, as the API's times are given. */
export function nowSec(): number {
  return Math.floor(nowMs() / 1000)
}

/** The current time as a Date, for calendar arithmetic. */
export function nowDate(): Date {
  return new Date(nowMs())
}

/** Moves the clock forward (or back, for a negative value) by this many milliseconds. */
export function advanceClock(ms: number): void {
  if (!Number.isFinite(ms)) throw new RangeError('The clock moves by a finite number of milliseconds')
  offsetMs += Math.trunc(ms)
}

export function clockOffsetMs(): number {
  return offsetMs
}

export function resetClock(): void {
  offsetMs = 0
}
