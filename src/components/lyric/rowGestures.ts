// The touch side of a scrolling list of rows: finger down on a row, dragging, finger up, long press.
// Pointer events serve touch and mouse alike; the list itself moves by transform, so the browser does
// no native scrolling (touch-action: none on the list).

/** Held this long without moving, a press is a long press. */
export const LONG_PRESS_MS = 350
/** A finger that moves further than this is dragging, not pressing. */
export const DRAG_SLOP_PX = 6

export interface RowGestureHandlers {
  touchStart(row: number): void
  /** `distance`: how far the finger has moved up since it went down, in px. */
  drag(distance: number): void
  touchEnd(): void
  longPress(row: number): void
}

export interface RowGestures {
  onPointerDown(event: PointerEvent): void
  onPointerMove(event: PointerEvent): void
  onPointerUp(event: PointerEvent): void
  /**
   * Capture-phase click handler on the list: a drag or a long press is not also a tap. Every press
   * on the list resets it, so a drag that the browser ends without a click swallows nothing later.
   */
  onClickCapture(event: MouseEvent): void
  /**
   * The row a tap was on. The list captures the pointer at the press, so the browser aims the click
   * that follows at the list itself: the row the press started on stands in for it then.
   */
  tappedRow(event: MouseEvent): number | null
  dispose(): void
}

/** The row number of the `[data-row="lrc-N"]` element an event started in, or null. */
export function rowOfEvent(event: Event): number | null {
  const target = event.target as Element | null
  const element = target?.closest?.('[data-row]') as HTMLElement | null | undefined
  const row = Number(element?.dataset.row?.slice('lrc-'.length))
  return element && Number.isInteger(row) ? row : null
}

export function useRowGestures(handlers: RowGestureHandlers): RowGestures {
  let pointerId: number | null = null
  let startY = 0
  let moved = false
  let swallowClick = false
  let pressedRow: number | null = null
  let pressTimer: ReturnType<typeof setTimeout> | undefined

  const cancelPress = () => {
    clearTimeout(pressTimer)
    pressTimer = undefined
  }

  function onPointerDown(event: PointerEvent): void {
    if (pointerId !== null || event.button > 0) return
    const row = rowOfEvent(event)
    pressedRow = row
    if (row === null) return
    pointerId = event.pointerId
    startY = event.clientY
    moved = false
    swallowClick = false
    const element = event.currentTarget as Element | null
    // keeps a mouse drag going outside the list; the pointer may already be gone (synthetic events)
    try {
      element?.setPointerCapture?.(event.pointerId)
    } catch {
      /* nothing to capture */
    }
    handlers.touchStart(row)
    pressTimer = setTimeout(() => {
      pressTimer = undefined
      swallowClick = true
      handlers.longPress(row)
    }, LONG_PRESS_MS)
  }

  function onPointerMove(event: PointerEvent): void {
    if (event.pointerId !== pointerId) return
    const distance = startY - event.clientY
    if (!moved && Math.abs(distance) <= DRAG_SLOP_PX) return
    if (!moved) {
      moved = true
      swallowClick = true
      cancelPress()
    }
    handlers.drag(distance)
  }

  function onPointerUp(event: PointerEvent): void {
    if (event.pointerId !== pointerId) return
    pointerId = null
    cancelPress()
    handlers.touchEnd()
  }

  function onClickCapture(event: MouseEvent): void {
    if (!swallowClick) return
    swallowClick = false
    event.stopPropagation()
    event.preventDefault()
  }

  return {
    onPointerDown,
    onPointerMove,
    onPointerUp,
    onClickCapture,
    tappedRow: (event) => rowOfEvent(event) ?? pressedRow,
    dispose: cancelPress,
  }
}
