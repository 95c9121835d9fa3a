/*
 * Drives the overlay functions by id and checks what is drawn in the document after the next tick.
 * The overlays are kept outside any one test, so each test ends with a reset and an empty body.
 * The cases follow a view through its life: created hidden, shown, hidden, and closed, after which
 * its id is unknown again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import {
  closeNativeOverlay,
  createNativeOverlay,
  getNativeOverlay,
  hideNativeOverlay,
  resetNativeOverlays,
  showNativeOverlay,
} from './nativeOverlay'

const MASK = { top: 0, left: 0, height: 80, backgroundColor: 'rgba(0,0,0,0.4)' }
/**
 * Queries the document anew at each call, so null means that the view is not drawn at that moment.
 */
const band = (id = 'mask_title') =>
  document.querySelector<HTMLElement>(`[data-testid="kit-native-overlay-${id}"]`)

afterEach(() => {
  // The reset comes first, while the drawn views are still in the document; clearing the body then
  // removes the column a test added.
  resetNativeOverlays()
  document.body.innerHTML = ''
})

describe('native overlay views', () => {
  it('is created hidden, shown across the full width at its place, hidden and shown again', async () => {
    const column = document.createElement('div')
    column.dataset.testid = 'kit-app'
    // The column must be in the document before the view is shown, as the test expects the view to
    // be drawn inside it.
    document.body.appendChild(column)

    createNativeOverlay('mask_title', MASK)
    // Without this wait the null below would prove nothing, since rendering might merely not have
    // happened yet.
    await nextTick()
    expect(band()).toBeNull()

    showNativeOverlay('mask_title')
    await nextTick()
    const shown = band()!
    expect(column.contains(shown)).toBe(true)
    expect(shown.style).toMatchObject({ top: '0px', left: '0px', width: '100%', height: '80px' })
    expect(shown.style.backgroundColor).toMatch(/rgba\(0, ?0, ?0, ?0\.4\)/)

    hideNativeOverlay('mask_title')
    await nextTick()
    expect(band()).toBeNull()
    showNativeOverlay('mask_title')
    await nextTick()
    expect(band()).not.toBeNull()
  })

  it('is one view per id: creating it again keeps the first and its state', async () => {
    const first = createNativeOverlay('mask_title', MASK)
    showNativeOverlay('mask_title')
    // The differing height shows which style wins: the first one's 80 is kept, and the view stays
    // visible.
    const again = createNativeOverlay('mask_title', { height: 10 })
    await nextTick()
    expect(again).toBe(first)
    expect(getNativeOverlay('mask_title')).toMatchObject({ visible: true, style: { height: 80 } })
    expect(document.querySelectorAll('.kit-native-overlay')).toHaveLength(1)
  })

  it('shows an unknown id only when given its style, and needs it anew after closing', async () => {
    showNativeOverlay('band')
    await nextTick()
    expect(band('band')).toBeNull()
    // A top that is not a number comes out as 0px, while a numeric width replaces the full width.
    showNativeOverlay('band', { height: 20, width: 100, top: 'x' as unknown as number })
    await nextTick()
    expect(band('band')!.style).toMatchObject({ top: '0px', width: '100px', height: '20px' })
    closeNativeOverlay('band')
    // No style is given this time, so a view drawn here would mean that closing had kept the old
    // one.
    showNativeOverlay('band')
    await nextTick()
    expect(band('band')).toBeNull()
    expect(getNativeOverlay('band')).toBeNull()
  })

  it('keeps the touches that land on it from the page below', async () => {
    showNativeOverlay('mask_title', MASK)
    await nextTick()
    const page = vi.fn()
    document.body.addEventListener('click', page)
    document.body.addEventListener('pointerdown', page)
    // Both events bubble, so the listeners on the body would hear them unless the view stops them
    // on the way.
    band()!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    band()!.dispatchEvent(new Event('pointerdown', { bubbles: true, cancelable: true }))
    expect(page).not.toHaveBeenCalled()
  })
})
