// The page runtime's platform interfaces in one import. The media (pictures, scanner, clipboard, QR,
// chart) and the views (carousels, web view, rich text) have barrels of their own, `@/kit/media` and
// `@/kit/views`, so a page importing from here carries none of their code.
export * from './storage'
export * from './http'
export * from './device'
export * from './runtime'
export * from './audio'
export * from './video'
export * from './router'
export * from './chrome'
export * from './ui'
export * from './kitTexts'
export { default as KitApp } from './KitApp.vue'
export { default as KitVideo } from './KitVideo.vue'
