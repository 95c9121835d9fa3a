// The kit's media services: picture picker, clipboard, QR drawing, page snapshot, code scanner, candles.
export * from './picker'
export * from './clipboard'
