/*
 * Drives the upgrade strip through its show and close functions and checks both the drawn element
 * and the shared `upgradeMaskShown` flag.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { resetNativeOverlays } from '@/kit/views/nativeOverlay'
import { closeUpgradeMask, showUpgradeMask, upgradeMaskShown } from './upgradeMask'

const strip = () => document.querySelector<HTMLElement>('[data-testid="kit-native-overlay-mask_title"]')

// Overlays live outside any mounted component, so they are cleared by hand after a test.
afterEach(() => resetNativeOverlays())

describe('the upgrade strip', () => {
  it('draws one dark band across the top while shown, and takes it away when closed', async () => {
    // Shown twice on purpose: the second call must reuse the overlay under the same id, not add
    // another.
    showUpgradeMask()
    showUpgradeMask()
    await nextTick()
    expect(document.querySelectorAll('.kit-native-overlay')).toHaveLength(1)
    expect(strip()!.style).toMatchObject({ top: '0px', left: '0px', width: '100%', height: '80px' })
    expect(strip()!.style.backgroundColor).toMatch(/rgba\(0, ?0, ?0, ?0\.4\)/)
    expect(upgradeMaskShown.value).toBe(true)

    closeUpgradeMask()
    await nextTick()
    expect(strip()).toBeNull()
    expect(upgradeMaskShown.value).toBe(false)
  })
})
