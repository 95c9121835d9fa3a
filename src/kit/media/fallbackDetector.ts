// The code decoder for browsers without their own BarcodeDetector: ZXing compiled to WebAssembly. Its
// .wasm is an asset of our build; the library's default would fetch it from a CDN at run time.
import { BarcodeDetector, setZXingModuleOverrides, type BarcodeFormat } from 'barcode-detector/ponyfill'
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'

setZXingModuleOverrides({
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
})

export function createFallbackDetector(formats: BarcodeFormat[]): BarcodeDetector {
  return new BarcodeDetector({ formats })
}
