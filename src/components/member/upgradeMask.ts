// The dark strip over the top of the screen while an upgrade is offered: one for the whole run,
// shared by every page that hosts the upgrade dialog.

import { ref } from 'vue'

export const upgradeMaskShown = ref(false)

export function showUpgradeMask(): void {
  upgradeMaskShown.value = true
}

export function closeUpgradeMask(): void {
  upgradeMaskShown.value = false
}
