// The time slider: while the finger holds it, it stays where the finger is (the playing position goes
// on underneath without moving it) and the song seeks there once it is let go.
import { computed, ref, type Ref } from 'vue'

export function useSeekSlider(position: Ref<number>, seek: (seconds: number) => void) {
  const held = ref<number | null>(null)

  /** what the slider shows: the held value while dragged, else the playing position */
  const value = computed(() => held.value ?? position.value)

  /** The finger moves the slider. */
  function drag(seconds: number): void {
    if (Number.isFinite(seconds)) held.value = seconds
  }

  /** The finger let go: the song seeks to where it left the slider. */
  function release(seconds: number): void {
    held.value = null
    seek(seconds)
  }

  return { value, dragging: computed(() => held.value !== null), drag, release }
}
