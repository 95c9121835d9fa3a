/*
 * Runs `setClipboardData` against a stubbed async clipboard and a stubbed copy command, and reads
 * the outcome from the returned boolean and the toast in `overlayState`. The stubs are shared by
 * the tests: each test sets how `writeText` answers, while the copy command succeeds unless told
 * otherwise. Toast, stubs and locale are put back around each test, since they outlive it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setKitLocale } from '../kitTexts'
import { hideToast } from '../ui'
import { overlayState } from '../ui/overlayState'
import { setClipboardData } from './clipboard'

const writeText = vi.fn<(text: string) => Promise<void>>()
const execCommand = vi.fn<(command: string) => boolean>()
let copiedByCommand: string | null = null

beforeEach(() => {
  hideToast()
  copiedByCommand = null
  // `configurable` lets the next test define the property again, and lets one test replace it with
  // undefined.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
  Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true })
  // The text has to be read during the command, because the text area is removed before
  // `setClipboardData` resolves.
  execCommand.mockImplementation(() => {
    const area = document.querySelector('textarea')
    copiedByCommand = area?.value ?? null
    return true
  })
})
afterEach(() => {
  setKitLocale('zh')
  writeText.mockReset()
  execCommand.mockReset()
})

describe('setClipboardData', () => {
  it('writes through the async clipboard and confirms for 1000 ms with the success icon', async () => {
    // The fake clock must be in place before the toast starts its countdown, or advancing it would
    // not end the toast.
    vi.useFakeTimers()
    writeText.mockResolvedValue()
    setKitLocale('en')
    await expect(setClipboardData('TRX-addr&x=1')).resolves.toBe(true)
    expect(writeText).toHaveBeenCalledWith('TRX-addr&x=1')
    expect(execCommand).not.toHaveBeenCalled()
    expect(overlayState.toast).toMatchObject({ title: 'Copied', icon: 'success' })
    vi.advanceTimersByTime(999)
    expect(overlayState.toast).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(overlayState.toast).toBeNull()
    vi.useRealTimers()
  })

  it('falls back to the copy command on a hidden text area when the async clipboard refuses', async () => {
    writeText.mockRejectedValue(new DOMException('denied', 'NotAllowedError'))
    await expect(setClipboardData('invite-42')).resolves.toBe(true)
    expect(execCommand).toHaveBeenCalledWith('copy')
    expect(copiedByCommand).toBe('invite-42')
    expect(document.querySelector('textarea')).toBeNull()
    expect(overlayState.toast?.title).toBe('内容已复制')
  })

  it('uses the copy command where there is no async clipboard', async () => {
    Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true })
    await expect(setClipboardData('x')).resolves.toBe(true)
    expect(copiedByCommand).toBe('x')
  })

  it('reports false with a plain notice when both ways are refused', async () => {
    writeText.mockRejectedValue(new Error('denied'))
    // Overrides the succeeding command from `beforeEach`, so the fallback fails as well.
    execCommand.mockReturnValue(false)
    setKitLocale('kor')
    await expect(setClipboardData('x')).resolves.toBe(false)
    expect(overlayState.toast).toMatchObject({ title: '복사에 실패했습니다', icon: 'none' })
  })

  it('shows nothing when asked not to', async () => {
    writeText.mockResolvedValue()
    await expect(setClipboardData('x', { showToast: false })).resolves.toBe(true)
    expect(overlayState.toast).toBeNull()
  })
})
