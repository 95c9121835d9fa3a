// Import-bar mode of the MV and video lists: the in-page bar stands in for the tab bar, and the system
// back action is refused so that the bar is the only way out.
import { ref } from 'vue'
import { importBarOn } from '@/components/music/api'
import { onBackPress, onLoad } from '@/kit/router'

export function useImportBar() {
  const importBar = ref(false)
  onLoad(() => {
    importBar.value = importBarOn()
  })
  onBackPress(() => importBar.value)
  return { importBar }
}
