// The native views that exist, by id (nativeOverlay.ts changes them, KitNativeOverlay.vue draws them).
import { reactive } from 'vue'

export interface NativeOverlayStyle {
  top?: number
  left?: number
  /** px, or "100%" for the column's full width (the default) */
  width?: number | '100%'
  height: number
  backgroundColor?: string
}

export interface NativeOverlay {
  id: string
  style: Required<NativeOverlayStyle>
  visible: boolean
}

export const nativeOverlays = reactive(new Map<string, NativeOverlay>())
