// The kit's views: carousels, a sideways scroll box, a draggable floating view, pictures with their events, native views over the
// page, the in-app web view, and server HTML drawn safely.
export { default as KitSwiper } from './KitSwiper.vue'
export { default as KitSwiperItem } from './KitSwiperItem.vue'
export { default as KitScrollView } from './KitScrollView.vue'
export { default as KitMovableView } from './KitMovableView.vue'
export { default as KitImage } from './KitImage.vue'
export { default as KitWebView } from './KitWebView.vue'
export { default as KitRichText } from './KitRichText.vue'
export { default as KitPageLayer } from './KitPageLayer.vue'
export { outsideLinkOf } from './links'
export { webViewAddress } from './webView'
export {
  createNativeOverlay,
  showNativeOverlay,
  hideNativeOverlay,
  closeNativeOverlay,
  getNativeOverlay,
  type NativeOverlay,
  type NativeOverlayStyle,
} from './nativeOverlay'
export type { SwiperChange, SwiperLength } from './swiperContext'
