// The dark strip over the top of the screen while an upgrade is offered: one native view for the
// whole run, shared by every page that hosts the upgrade dialog, 80 px high across the full width at
// the top left, black at 40 % opacity. It stands above the title area and catches its touches.

import { ref } from 'vue'
import { closeNativeOverlay, showNativeOverlay } from '@/kit/views/nativeOverlay'

export const UPGRADE_MASK_ID = 'mask_title'
const UPGRADE_MASK = {
  top: 0,
  left: 0,
  width: '100%',
  height: 80,
  backgroundColor: 'rgba(0, 0, 0, 0.4)',
} as const

export const upgradeMaskShown = ref(false)

/** Shows the strip, creating it the first time. */
export function showUpgradeMask(): void {
  upgradeMaskShown.value = true
  showNativeOverlay(UPGRADE_MASK_ID, UPGRADE_MASK)
}

export function closeUpgradeMask(): void {
  upgradeMaskShown.value = false
  closeNativeOverlay(UPGRADE_MASK_ID)
}
