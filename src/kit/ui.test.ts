/*
 * Drives the overlay functions from both ends: a call changes the shared overlay state, the
 * mounted KitOverlays draws it, and clicks or keys on the drawn elements settle the promise the
 * call returned. Because that state belongs to the module and outlives a test, it is reset before
 * each fresh mount. Vue draws in a later microtask, so a tick has to pass between a call and a
 * look at the elements.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { hideKeyboard, hideLoading, showActionSheet, showLoading, showModal, showToast } from './ui'
import KitOverlays from './ui/KitOverlays.vue'
import { resetKit } from './testing'

let overlays: VueWrapper
/**
 * Looks the element up anew on each call, so a check after a redraw does not hold on to an element
 * that is gone.
 */
const byTestId = (id: string) => overlays.find(`[data-testid="${id}"]`)

beforeEach(() => {
  // Comes before the mount, so the overlays start with no toast, loading indicator or dialog.
  // Dialogs still open are dropped without an answer, and their promises stay pending.
  resetKit()
  overlays = mount(KitOverlays)
})
afterEach(() => {
  overlays.unmount()
  vi.useRealTimers()
})

describe('toast', () => {
  // Holds the clock, so a toast ends only when a test moves the time. nextTick rests on promises,
  // not on timers, and goes on working.
  beforeEach(() => vi.useFakeTimers())

  it.each([
    [{ title: 'Saved' }, 1500, 'success'],
    [{ title: 'Wrong code', icon: 'none' as const, duration: 2000 }, 2000, 'none'],
  ])('%j shows for %i ms with icon %s', async (opts, duration, icon) => {
    showToast(opts)
    await nextTick()
    expect(byTestId('toast').text()).toBe(opts.title)
    expect(byTestId('toast').attributes('data-icon')).toBe(icon)
    // Stops one millisecond short of the end: at 1499 of 1500 the toast must still show, and the
    // next millisecond removes it.
    vi.advanceTimersByTime(duration - 1)
    await nextTick()
    expect(byTestId('toast').exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(byTestId('toast').exists()).toBe(false)
  })

  it('a new toast replaces the one showing, with its own duration', async () => {
    showToast({ title: 'first', duration: 1000 })
    // The first toast would end at 1000 ms. The second, shown at 800, ends at 1800, so the look at
    // 1300 finds it only if the first timer no longer acts on it.
    vi.advanceTimersByTime(800)
    showToast({ title: 'second', duration: 1000 })
    vi.advanceTimersByTime(500)
    await nextTick()
    expect(overlays.findAll('[data-testid="toast"]').map((t) => t.text())).toEqual(['second'])
    vi.advanceTimersByTime(500)
    await nextTick()
    expect(byTestId('toast').exists()).toBe(false)
  })
})

describe('modal', () => {
  it.each([
    ['modal-confirm', { confirm: true, cancel: false }],
    ['modal-cancel', { confirm: false, cancel: true }],
  ])('%s resolves %j and closes the dialog', async (button, answer) => {
    const reply = showModal({ title: 'Sign out', content: 'Sure?', confirmText: 'Yes', cancelText: 'No' })
    await nextTick()
    expect(byTestId('modal-title').text()).toBe('Sign out')
    expect(byTestId('modal-confirm').text()).toBe('Yes')
    // The click's await also waits for the redraw, so the dialog can be looked for right after the
    // reply.
    await byTestId(button).trigger('click')
    await expect(reply).resolves.toEqual(answer)
    expect(byTestId('modal').exists()).toBe(false)
  })

  it('without cancel offers only the confirm button; a second dialog waits its turn', async () => {
    const first = showModal({ content: 'one', showCancel: false })
    // Both calls put their dialog in the queue at once, but only the head of the queue is drawn.
    const second = showModal({ content: 'two' })
    await nextTick()
    expect(byTestId('modal-cancel').exists()).toBe(false)
    expect(byTestId('modal-content').text()).toBe('one')
    await byTestId('modal-confirm').trigger('click')
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    // Answering takes the first dialog out of the queue by its id, which moves the second to the
    // head.
    expect(byTestId('modal-content').text()).toBe('two')
    await byTestId('modal-cancel').trigger('click')
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
  })
})

describe('loading, action sheet and keyboard', () => {
  it('showLoading shows its title until hideLoading', async () => {
    showLoading({ title: 'Loading', mask: true })
    await nextTick()
    expect(byTestId('loading-title').text()).toBe('Loading')
    hideLoading()
    await nextTick()
    expect(byTestId('loading').exists()).toBe(false)
  })

  it.each(['modal', 'action-sheet'])(
    'a %s shows above the loading indicator, never under it',
    async (dialog) => {
      showLoading({ title: '', mask: true })
      // The answer is left pending on purpose, as only the drawn layers matter here.
      if (dialog === 'modal') void showModal({ content: 'Sure?' })
      else showActionSheet({ itemList: ['Album'] }).catch(() => undefined)
      await nextTick()
      // the layers share one z-index (the browser test sees the paint), so document order decides
      const layerOf = (id: string) => byTestId(id).element.closest('.kit-layer')!
        // The exact match also rules out nesting: a dialog inside the loading layer would give 20
        // (following 4 plus contained-by 16), not 4.
        expect(layerOf('loading').compareDocumentPosition(layerOf(dialog))).toBe(
        Node.DOCUMENT_POSITION_FOLLOWING,
      )
    },
  )

  it('the action sheet resolves the chosen index and rejects on cancel', async () => {
    const chosen = showActionSheet({ itemList: ['Camera', 'Album'] })
    await nextTick()
    // Items count from zero, so item 1 is "Album" and the promise resolves 1.
    await byTestId('action-sheet-item-1').trigger('click')
    await expect(chosen).resolves.toBe(1)
    expect(byTestId('action-sheet').exists()).toBe(false)

    const cancelled = showActionSheet({ itemList: ['Camera'] })
    await nextTick()
    await byTestId('action-sheet-cancel').trigger('click')
    await expect(cancelled).rejects.toThrow('cancel')
  })

  it('hideKeyboard takes the focus from the field', () => {
    const input = document.createElement('input')
    // Only an element in the document can take the focus, so the field is attached first and
    // removed at the end.
    document.body.appendChild(input)
    input.focus()
    expect(document.activeElement).toBe(input)
    hideKeyboard()
    expect(document.activeElement).not.toBe(input)
    input.remove()
  })
})

describe('the dialogs for a screen reader', () => {
  it('a dialog is named by its title, takes the focus, cancels on Escape and gives the focus back', async () => {
    const opener = document.body.appendChild(document.createElement('button'))
    opener.focus()
    // The overlays from beforeEach are mounted outside the document, where nothing can be focused
    // or found by id, so they are mounted again inside it.
    overlays.unmount()
    overlays = mount(KitOverlays, { attachTo: document.body })
    const reply = showModal({ title: 'Sign out', content: 'Sure?' })
    // One tick draws the dialog; the second leaves time for work queued after that draw before the
    // focus is checked.
    await nextTick()
    await nextTick()
    const modal = byTestId('modal')
    expect(document.getElementById(modal.attributes('aria-labelledby')!)?.textContent?.trim()).toBe(
      'Sign out',
    )
    expect(document.getElementById(modal.attributes('aria-describedby')!)?.textContent?.trim()).toBe('Sure?')
    expect(document.activeElement).toBe(modal.element)
    // Escape must give the same answer as the cancel button, not leave the promise pending.
    await modal.trigger('keydown', { key: 'Escape' })
    await expect(reply).resolves.toEqual({ confirm: false, cancel: true })
    await nextTick()
    expect(document.activeElement).toBe(opener)

    // one that offers no cancel waits for its button; one without a title is named by its text
    const notice = showModal({ content: 'Saved', showCancel: false })
    await nextTick()
    expect(byTestId('modal').attributes('aria-label')).toBe('Saved')
    // With showCancel false there is no cancel answer to give, so the key must leave the dialog
    // open and its promise waiting for the button.
    await byTestId('modal').trigger('keydown', { key: 'Escape' })
    expect(byTestId('modal').exists()).toBe(true)
    await byTestId('modal-confirm').trigger('click')
    await expect(notice).resolves.toEqual({ confirm: true, cancel: false })

    const sheet = showActionSheet({ itemList: ['one'] })
    await nextTick()
    await nextTick()
    // The call takes no title for the sheet, so the name is a text of the kit's own, here in
    // Chinese.
    expect(byTestId('action-sheet').attributes('aria-label')).toBe('请选择')
    await byTestId('action-sheet').trigger('keydown', { key: 'Escape' })
    // Checks the whole message, where the earlier cancel case matched only the word "cancel".
    await expect(sheet).rejects.toThrow('showActionSheet:fail cancel')
    opener.remove()
  })
})
