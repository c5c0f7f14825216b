// The ZXing WebAssembly reader, served with the app (never fetched from
// elsewhere), prepared when first asked for. Runs wherever it is imported:
// in the decoding worker, or on the page where workers are missing.
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import readerWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

prepareZXingModule({
  overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? readerWasmUrl : prefix + path) },
});

/** The texts of the valid QR codes in the picture (at most one). */
export async function readQrCodes(image: ImageData): Promise<string[]> {
  const results = await readBarcodes(image, { formats: ['QRCode'], maxNumberOfSymbols: 1 });
  return results.filter((result) => result.isValid && result.text !== '').map((result) => result.text);
}
