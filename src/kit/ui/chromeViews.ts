// The parts of the app's frame that the entry page does not draw: the title bar, the tab bar, the
// toasts and dialogs, the screen of a page that could not be opened and the closed screen. They load as
// one chunk after the first screen (so they are at hand when the device goes offline later).
export { default as ClosedScreen } from './ClosedScreen.vue'
export { default as KitOverlays } from './KitOverlays.vue'
export { default as LoadFailed } from './LoadFailed.vue'
export { default as TabBar } from './TabBar.vue'
export { default as TitleBar } from './TitleBar.vue'
