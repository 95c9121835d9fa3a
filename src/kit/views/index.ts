// The kit's views: carousels and server HTML drawn safely (more views join as they are built).
export { default as KitSwiper } from './KitSwiper.vue'
export { default as KitSwiperItem } from './KitSwiperItem.vue'
export { default as KitRichText } from './KitRichText.vue'
export { sanitizeHtml, outsideLinkOf } from './richText'
export type { SwiperChange, SwiperLength } from './swiperContext'
