// What the overlays show. ui.ts fills it; KitOverlays draws it and reports the user's answers here.
import { reactive } from 'vue'

export interface ToastView {
  id: number
  title: string
  icon: 'success' | 'none'
  mask: boolean
}

export interface ModalView {
  id: number
  title: string
  content: string
  showCancel: boolean
  confirmText: string
  cancelText: string
  answer: (confirm: boolean) => void
}

export interface LoadingView {
  title: string
  mask: boolean
}

export interface ActionSheetView {
  id: number
  itemList: string[]
  choose: (index: number | null) => void
}

export const overlayState = reactive({
  toast: null as ToastView | null,
  /** Open dialogs in the order asked; the first one shows. */
  modals: [] as ModalView[],
  loading: null as LoadingView | null,
  actionSheet: null as ActionSheetView | null,
})
