// The host side of the payment-password pad: when it opens, when its digits are emptied, when it
// closes after a reply and what a successful reply does on closing. Each page that confirms a money
// move with the pad describes its own steps here instead of writing its own timers:
//
//   const pad = usePayPadHost({ openDelayMs: 300, clearDigits: 'onOpen', closeDelayMs: 1000 })
//   <paymentPasswordPad v-model="pad.digits.value" v-model:show="pad.show.value" @complete="submit" />
//   function buy() { if (checksPass()) pad.open() }
//   async function submit(password: string) {
//     const reply = readReply(await $request.buyCoin({ ...fields, password }))
//     toast(reply.msg)
//     if (reply.ok) reloadAssets()
//     pad.settle(reply.ok)
//   }
//
// The hosts differ in four steps:
// - `openDelayMs`: the pause between the page's checks passing and the pad showing (0, 200, 300, 500).
// - `clearDigits`: 'onOpen' empties the six boxes before every opening, so the pad always opens empty;
//   'onSettle' keeps what was typed across a close and a reopen and empties it only when a reply is
//   settled, together with the close. `clear()` empties them at any other moment a page needs (before
//   its checks).
// - `closeDelayMs`: from the settled reply to closing; one figure, or `{ ok, refused }` when a
//   successful and a refused reply close at different times (0 closes at once).
// - `onSuccessClosed`: what a successful reply does once the pad has closed (leaving the page after a
//   purchase). It runs at most once in the page's life, so two quick replies never leave twice.
//
// A request that gets no reply settles nothing: the pad stays open with its digits until the user
// closes it. The pad's own close control only hides it (digits and the outstanding request untouched).
// The timers belong to the page: unloading it (or ending the component) cancels them, so a late close
// never acts on a page that is gone; a hide does not, as a pad left open on a tab stays open.

import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { onUnload } from '@/kit/router'

export interface PayPadHostOptions {
  /** ms from `open()` to the pad showing; default 0 (at once) */
  openDelayMs?: number
  /** when the typed digits are emptied: before every opening, or with the close after a reply */
  clearDigits: 'onOpen' | 'onSettle'
  /** ms from `settle()` to closing, the same for every reply or per outcome */
  closeDelayMs: number | { ok: number; refused: number }
  /** runs once the pad has closed after a successful reply (at most once per page) */
  onSuccessClosed?: () => void
}

export interface PayPadHost {
  /** the pad shows (bind to the pad's `v-model:show`) */
  show: Ref<boolean>
  /** the typed digits (bind to the pad's `v-model`) */
  digits: Ref<string>
  /** The page's checks passed: empties the digits when they clear on opening, then shows after the delay. */
  open(): void
  /** A reply arrived: closes after the delay for its outcome, empties the digits where they clear then. */
  settle(ok: boolean): void
  /** Empties the digits now. */
  clear(): void
  /** Hides the pad now and forgets pending steps (the page is leaving, or a flow wants it shut). */
  close(): void
}

const delayFor = (delay: PayPadHostOptions['closeDelayMs'], ok: boolean): number =>
  typeof delay === 'number' ? delay : ok ? delay.ok : delay.refused

export function usePayPadHost(options: PayPadHostOptions): PayPadHost {
  const show = ref(false)
  const digits = ref('')
  const openDelay = options.openDelayMs ?? 0
  let openTimer: ReturnType<typeof setTimeout> | undefined
  const closeTimers = new Set<ReturnType<typeof setTimeout>>()
  let leftOnSuccess = false

  const clear = (): void => {
    digits.value = ''
  }

  function finishClose(ok: boolean): void {
    show.value = false
    if (options.clearDigits === 'onSettle') clear()
    if (ok && options.onSuccessClosed && !leftOnSuccess) {
      leftOnSuccess = true
      options.onSuccessClosed()
    }
  }

  function cancelCloses(): boolean {
    const pending = closeTimers.size > 0
    for (const timer of closeTimers) clearTimeout(timer)
    closeTimers.clear()
    return pending
  }

  function cancelAll(): void {
    clearTimeout(openTimer)
    openTimer = undefined
    cancelCloses()
  }

  function open(): void {
    // A close still pending from an earlier reply must not hide the pad that opens now; what it would
    // have emptied is emptied here instead.
    if (cancelCloses() && options.clearDigits === 'onSettle') clear()
    if (options.clearDigits === 'onOpen') clear()
    clearTimeout(openTimer)
    openTimer = undefined
    if (openDelay <= 0) {
      show.value = true
      return
    }
    openTimer = setTimeout(() => {
      openTimer = undefined
      show.value = true
    }, openDelay)
  }

  function settle(ok: boolean): void {
    const delay = delayFor(options.closeDelayMs, ok)
    if (delay <= 0) {
      finishClose(ok)
      return
    }
    const timer = setTimeout(() => {
      closeTimers.delete(timer)
      finishClose(ok)
    }, delay)
    closeTimers.add(timer)
  }

  function close(): void {
    cancelAll()
    show.value = false
  }

  onUnload(cancelAll)
  if (getCurrentScope()) onScopeDispose(cancelAll)

  return { show, digits, open, settle, clear, close }
}

/** The steps of the pages that confirm with the pad, for reference by their hosts. */
export const payPadHosts = Object.freeze({
  /** coin trading: opens 300 ms after the checks, always empty; closes 1000 ms after any reply */
  trade: { openDelayMs: 300, clearDigits: 'onOpen', closeDelayMs: 1000 },
  /** internal transfer: opens at once, empty; closes 1000 ms after any reply */
  transfer: { openDelayMs: 0, clearDigits: 'onOpen', closeDelayMs: 1000 },
  /** USDT withdrawal: opens at once with what was typed; 1000 ms after any reply closes and empties */
  withdrawal: { openDelayMs: 0, clearDigits: 'onSettle', closeDelayMs: 1000 },
  /** receiving-payment details: opens 300 ms after the checks; a reply empties and closes at once */
  paymentDetails: { openDelayMs: 300, clearDigits: 'onSettle', closeDelayMs: 0 },
  /** subscription purchase: opens 200 ms after, empty; success closes after 500 ms (then leave), refusal 1000 ms */
  subscription: { openDelayMs: 200, clearDigits: 'onOpen', closeDelayMs: { ok: 500, refused: 1000 } },
  /** pledge: opens 500 ms after the checks, empty; closes 1000 ms after any reply */
  pledge: { openDelayMs: 500, clearDigits: 'onOpen', closeDelayMs: 1000 },
} satisfies Record<string, PayPadHostOptions>)
