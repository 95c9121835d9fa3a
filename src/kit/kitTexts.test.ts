/*
 * Checks that the dialog and the action sheet, drawn by a mounted KitOverlays, take their button
 * texts from the locale last set and are redrawn when it changes. The locale is module state
 * shared by the tests, so it goes back to zh after each one. A test opens an overlay, waits a tick
 * for the drawing and then reads the texts by test id.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { kitLocale, kitText, setKitLocale, type KitLocale } from './kitTexts'
import { showActionSheet, showModal } from './ui'
import KitOverlays from './ui/KitOverlays.vue'
import { resetKit } from './testing'

let overlays: VueWrapper
const byTestId = (id: string) => overlays.find(`[data-testid="${id}"]`)

beforeEach(() => {
  resetKit()
  overlays = mount(KitOverlays)
})
afterEach(() => {
  overlays.unmount()
  setKitLocale('zh')
})

describe('the kit texts follow the locale handed over', () => {
  it.each<[KitLocale, string, string, string]>([
    ['zh', '确定', '取消', '内容已复制'],
    ['en', 'OK', 'Cancel', 'Copied'],
    ['kor', '확인', '취소', '복사되었습니다'],
  ])('%s: dialog %s / %s, copy confirmation %s', async (locale, ok, cancel, copied) => {
    setKitLocale(locale)
    void showModal({ content: 'Sure?' })
    // Nobody picks an item here, so the empty catch only keeps a rejection of the sheet from
    // counting as unhandled.
    showActionSheet({ itemList: ['one'] }).catch(() => {})
    await nextTick()
    expect(byTestId('modal-confirm').text()).toBe(ok)
    expect(byTestId('modal-cancel').text()).toBe(cancel)
    expect(byTestId('action-sheet-cancel').text()).toBe(cancel)
    expect(kitText('copied')).toBe(copied)
  })

  it('redraws the sheet cancel row when the locale changes while it shows', async () => {
    showActionSheet({ itemList: ['one'] }).catch(() => {})
    await nextTick()
    expect(byTestId('action-sheet-cancel').text()).toBe('取消')
    setKitLocale('en')
    await nextTick()
    expect(byTestId('action-sheet-cancel').text()).toBe('Cancel')
  })

  it('keeps the current locale for an unknown one, and texts a page gives win over the defaults', async () => {
    setKitLocale('en')
    // No table exists for fr, so this call must leave en in place.
    setKitLocale('fr')
    expect(kitLocale()).toBe('en')
    void showModal({ content: 'Sure?', confirmText: 'Yes' })
    await nextTick()
    expect(byTestId('modal-confirm').text()).toBe('Yes')
    expect(byTestId('modal-cancel').text()).toBe('Cancel')
  })
})
