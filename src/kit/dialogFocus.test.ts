/*
 * Drives the modal layer on a real DOM tree and reads back two things: which elements carry the
 * inert attribute and which one has the focus. The first group calls holdDialog directly on a
 * fixed screen, with synthetic key events standing for the user. The second mounts a small
 * component so that useDialogFocus takes and releases holds as a reactive value changes. The body
 * is emptied after each case, which also drops holds left unreleased there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { holdDialog, QUIET_FOCUS, useDialogFocus } from './dialogFocus'

// A screen as the app lays it out: a page with its opener button and its own dialog, the bars beside the
// page stack, the kit's live overlays, and an element some other layer already made inert.
function screen() {
  document.body.innerHTML = `
    <div id="app">
      <div id="stack">
        <section id="page">
          <button id="opener">open</button>
          <p id="content">text</p>
          <div id="dialog"><button id="first">a</button><input id="middle" /><button id="last">b</button></div>
        </section>
        <header id="titlebar"></header>
      </div>
      <nav id="tabbar"></nav>
      <div id="overlays" data-kit-live></div>
      <div id="elsewhere" inert></div>
    </div>`
  const byId = (id: string) => document.getElementById(id)!
  // The hold remembers whatever has the focus when it is taken, so the opener must be focused
  // before holdDialog runs.
  byId('opener').focus()
  return byId
}

/**
 * Looks at the element's own attribute, not at inertness inherited from an ancestor, and keeps the
 * order of the ids asked for.
 */
const inert = (byId: (id: string) => HTMLElement, ids: string[]) =>
  ids.filter((id) => byId(id).hasAttribute('inert'))
/**
 * The event must bubble, because the hold listens on the dialog while the target may be a control
 * inside it.
 */
const key = (target: HTMLElement, init: KeyboardEventInit) =>
  target.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init }))

afterEach(() => {
  document.body.innerHTML = ''
})

describe('holdDialog', () => {
  const AROUND = ['opener', 'content', 'titlebar', 'tabbar', 'overlays', 'elsewhere', 'dialog', 'page']

  it('silences everything around the dialog but the live overlays, and gives it all back on release', () => {
    const byId = screen()
    const hold = holdDialog(byId('dialog'))
    // The dialog and the page lie on the path up to the body, so they stay reachable; their
    // siblings are silenced, except the live overlays.
    expect(inert(byId, AROUND)).toEqual(['opener', 'content', 'titlebar', 'tabbar', 'elsewhere'])
    // the reader starts at the dialog itself, drawn without a ring; the first Tab reaches its first control
    expect(document.activeElement).toBe(byId('dialog'))
    expect(byId('dialog').hasAttribute(QUIET_FOCUS)).toBe(true)
    // The dialog is not in its own ring of controls, so its index is -1 and the next is (-1 + 1) %
    // 3 = 0, the first button.
    key(byId('dialog'), { key: 'Tab' })
    expect(document.activeElement).toBe(byId('first'))
    hold.release()
    // only what the hold changed is given back: another layer's inert element stays so
    expect(inert(byId, AROUND)).toEqual(['elsewhere'])
    expect(document.activeElement).toBe(byId('opener'))
  })

  it('goes round inside the dialog with Tab and Shift+Tab, and asks it to close on Escape', () => {
    const byId = screen()
    const onEscape = vi.fn()
    holdDialog(byId('dialog'), { onEscape, initialFocus: byId('middle') })
    expect(document.activeElement).toBe(byId('middle'))
    // From index 1 of three, Tab goes to 2, wraps to 0, then reaches 1; Shift+Tab goes to 0, then
    // wraps to 2.
    const visited = ['Tab', 'Tab', 'Tab', 'Shift', 'Shift'].map((press) => {
      key(document.activeElement as HTMLElement, { key: 'Tab', shiftKey: press === 'Shift' })
      return document.activeElement?.id
    })
    expect(visited).toEqual(['last', 'first', 'middle', 'first', 'last'])
    key(byId('last'), { key: 'Escape' })
    expect(onEscape).toHaveBeenCalledOnce()
  })

  it('keeps a lower dialog silenced while one above it is released, and holds a dialog with no control itself', () => {
    const byId = screen()
    const lower = holdDialog(byId('dialog'))
    // The stack is on the lower dialog's path and so was not inert; the upper hold silences it.
    // The tab bar is already inert, so the upper hold skips it and will not free it on release.
    const upper = holdDialog(byId('overlays'))
    expect(document.activeElement).toBe(byId('overlays'))
    expect(byId('overlays').getAttribute('tabindex')).toBe('-1')
    expect(byId('stack').hasAttribute('inert')).toBe(true)
    upper.release()
    expect(byId('stack').hasAttribute('inert')).toBe(false)
    expect(inert(byId, ['opener', 'titlebar'])).toEqual(['opener', 'titlebar'])
    expect(document.activeElement).toBe(byId('dialog'))
    lower.release()
    expect(document.activeElement).toBe(byId('opener'))
  })

  it('leaves the focus where the user moved it on release, and a removed opener alone', () => {
    const byId = screen()
    const hold = holdDialog(byId('dialog'))
    // Added after the hold was taken, so it is not inert and can take the focus.
    byId('dialog').insertAdjacentHTML('afterend', '<button id="outside">x</button>')
    byId('outside').focus()
    hold.release()
    expect(document.activeElement).toBe(byId('outside'))

    const again = holdDialog(byId('dialog'))
    // The second hold recorded this button as its opener. Once disconnected it cannot be focused
    // again, so the focus stays on the dialog.
    byId('outside').remove()
    again.release()
    expect(document.activeElement).toBe(byId('dialog'))
  })
})

describe('useDialogFocus', () => {
  // A component's own dialog, shown while `which` is set; a change of value is the next queued dialog.
  const which = ref<number | null>(null)
  // The key gives each value its own card element, so going from 1 to 2 replaces the held element
  // instead of patching it.
  const Host = defineComponent({
    setup() {
      const card = ref<HTMLElement | null>(null)
      useDialogFocus(card, () => which.value)
      return () =>
        h('div', [
          h('button', { id: 'host-opener' }, 'open'),
          which.value
            ? h('div', { ref: card, key: which.value, id: `card-${which.value}` }, [h('button', 'ok')])
            : null,
        ])
    },
  })

  it('holds the dialog once it is drawn, again for the next one, and lets go when it closes or unmounts', async () => {
    const wrapper = mount(Host, { attachTo: document.body })
    const opener = document.getElementById('host-opener')!
    opener.focus()
    which.value = 1
    await nextTick()
    // The first tick draws the card; the watcher awaits a tick of its own before holding it, so a
    // second one is needed.
    await nextTick()
    expect(opener.hasAttribute('inert')).toBe(true)
    expect(document.activeElement?.id).toBe('card-1')
    which.value = 2
    await nextTick()
    await nextTick()
    expect(document.activeElement?.id).toBe('card-2')
    // Closing needs one tick: the watcher releases before the card is removed, while the focus is
    // still inside it, so it can go back to the opener.
    which.value = null
    await nextTick()
    expect(opener.hasAttribute('inert')).toBe(false)
    expect(document.activeElement).toBe(opener)
    which.value = 3
    await nextTick()
    await nextTick()
    // Unmounts with the dialog still open, so the release comes from the before-unmount hook and
    // not from a change of value.
    wrapper.unmount()
    expect(opener.isConnected).toBe(false)
    expect(document.body.querySelector('[inert]')).toBeNull()
  })
})
