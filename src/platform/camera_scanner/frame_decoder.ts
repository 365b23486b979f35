/** Reads the codes in one camera frame. */
export interface FrameDecoder {
  /** Which decoder this is, for diagnostics and the benchmark. */
  readonly name: 'BarcodeDetector' | 'zxing-wasm';
  decode(frame: ImageData): Promise<readonly string[]>;
}

/** The slice of the platform `BarcodeDetector` used here; the DOM types do not carry it yet. */
interface PlatformBarcodeDetector {
  detect(image: ImageData): Promise<readonly { readonly rawValue: string }[]>;
}

interface PlatformBarcodeDetectorClass {
  new (options?: { formats?: readonly string[] }): PlatformBarcodeDetector;
  getSupportedFormats(): Promise<readonly string[]>;
}

/** The decoder could not be loaded: this device cannot read codes from the camera. */
export class FrameDecoderUnavailableError extends Error {
  override readonly name = 'FrameDecoderUnavailableError';
}

function platformDetectorClass(scope: typeof globalThis): PlatformBarcodeDetectorClass | null {
  const candidate = (scope as { BarcodeDetector?: unknown }).BarcodeDetector;
  return typeof candidate === 'function' ? (candidate as PlatformBarcodeDetectorClass) : null;
}

/** The platform's detector, when it reads QR codes; null otherwise. */
export async function platformFrameDecoder(
  scope: typeof globalThis = globalThis,
): Promise<FrameDecoder | null> {
  const Detector = platformDetectorClass(scope);
  if (Detector === null) return null;
  const formats = await Detector.getSupportedFormats().catch(() => [] as readonly string[]);
  if (!formats.includes('qr_code')) return null;
  const detector = new Detector({ formats });
  return {
    name: 'BarcodeDetector',
    decode: async (frame) => (await detector.detect(frame)).map((code) => code.rawValue),
  };
}

/**
 * The bundled reader, loaded on first use: its module and its `.wasm` come from the app's own
 * assets (never from a CDN), so it works offline once precached.
 */
export async function bundledFrameDecoder(): Promise<FrameDecoder> {
  const [{ prepareZXingModule, readBarcodes }, { default: wasmUrl }] = await Promise.all([
    import('zxing-wasm/reader'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  await prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? wasmUrl : prefix + path,
    },
    fireImmediately: true,
  });
  return {
    name: 'zxing-wasm',
    decode: async (frame) =>
      (await readBarcodes(frame, { tryHarder: false, maxNumberOfSymbols: 4 }))
        .filter((result) => result.isValid)
        .map((result) => result.text),
  };
}

/** The platform's detector where it reads QR codes, else the bundled reader. */
export async function loadFrameDecoder(): Promise<FrameDecoder> {
  try {
    return (await platformFrameDecoder()) ?? (await bundledFrameDecoder());
  } catch (error) {
    throw new FrameDecoderUnavailableError(
      error instanceof Error ? error.message : 'the code reader did not load',
    );
  }
}
