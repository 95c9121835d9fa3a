// The kit's media services: picture picker, clipboard, QR drawing, page snapshot, code scanner, candles.
export * from './picker'
export * from './clipboard'
export * from './qrCode'
export * from './snapshot'
export * from './scanner'
export { decodePicture } from './detector'
export * from './candleOptions'
export { default as KitCandleChart } from './KitCandleChart.vue'
