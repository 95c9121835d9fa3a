/*
 * Runs the seek slider with a plain ref as the playing position and a spy as the seek, so no audio
 * player takes part.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { useSeekSlider } from './useSeekSlider'

describe('the time slider', () => {
  it('stays where it is held while the song plays on, and seeks there on release', () => {
    const position = ref(10)
    const seek = vi.fn()
    const slider = useSeekSlider(position, seek)
    expect(slider.value.value).toBe(10)
    slider.drag(30)
    position.value = 11
    position.value = 12
    expect([slider.value.value, slider.dragging.value]).toEqual([30, true])
    expect(seek).not.toHaveBeenCalled()
    slider.release(31)
    expect(seek).toHaveBeenCalledWith(31)
    // Release drops the held 30, so the slider falls back to the position, 12, not 31.
    expect([slider.value.value, slider.dragging.value]).toEqual([12, false])
  })
})
