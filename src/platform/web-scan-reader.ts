// The WebAssembly code reader for browsers without a BarcodeDetector of their own. It is its own
// chunk, loaded on the first scan; its wasm file is part of the build and comes from our own
// server (the library would otherwise fetch it from an outside host).
import { BarcodeDetector, prepareZXingModule, purgeZXingModule } from 'barcode-detector/ponyfill'
import wasmFile from 'zxing-wasm/reader/zxing_reader.wasm?url'

// one object, so that the library keeps its loaded module between scans
const overrides = {
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? new URL(wasmFile, document.baseURI).href : prefix + path),
}

/** the reader, once its wasm file is loaded and compiled */
export async function loadReader(): Promise<typeof BarcodeDetector> {
  try {
    await prepareZXingModule({ overrides, fireImmediately: true })
  } catch (e) {
    // a failed load is not kept: the next scan asks again
    purgeZXingModule()
    throw e
  }
  return BarcodeDetector
}
