import { ref, type Ref } from 'vue'

export const TAP_GUARD_MS = 2000

export interface TapGuard {
  /** on while taps are being ignored */
  isDowntime: Ref<boolean>
  /** Runs the action unless a guarded tap came less than the delay ago; tells whether it ran. */
  guard: (action: () => unknown) => boolean
}

/**
 * Ignores repeated taps on one control (or one group of them). The flag goes off by time alone,
 * whatever became of the first tap's request, so a lost reply cannot lock the control.
 */
export function useTapGuard(delayMs: number = TAP_GUARD_MS): TapGuard {
  const isDowntime = ref(false)

  function guard(action: () => unknown): boolean {
    if (isDowntime.value) return false
    isDowntime.value = true
    setTimeout(() => (isDowntime.value = false), delayMs)
    action()
    return true
  }

  return { isDowntime, guard }
}
