import {
  bundledFrameDecoder,
  type FrameDecoder,
  loadFrameDecoder,
  platformFrameDecoder,
} from '../../../src/platform/camera_scanner/frame_decoder';

/*
 * The scanner's code reader on camera-sized frames, for the QR decode benchmark: the decoder the
 * scanner page picks here, and the platform's barcode detector where this browser has one.
 */

export interface DecodeTiming {
  readonly decoder: string;
  /** Decode time of each frame, in ms. */
  readonly times: readonly number[];
  readonly text: string | null;
}

declare global {
  interface Window {
    qrDecodeBench: {
      hasPlatformDetector(): Promise<boolean>;
      /** Decodes `runs` copies of the frame whose luma is given, one after another. */
      decode(
        which: 'page' | 'platform' | 'bundled',
        width: number,
        height: number,
        luma: readonly number[],
        runs: number,
      ): Promise<DecodeTiming>;
    };
  }
}

function frameOf(width: number, height: number, luma: readonly number[]): ImageData {
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const y = luma[i] ?? 0;
    rgba[i * 4] = y;
    rgba[i * 4 + 1] = y;
    rgba[i * 4 + 2] = y;
    rgba[i * 4 + 3] = 255;
  }
  return new ImageData(rgba, width, height);
}

async function decoderOf(which: 'page' | 'platform' | 'bundled'): Promise<FrameDecoder> {
  if (which === 'page') return loadFrameDecoder();
  if (which === 'bundled') return bundledFrameDecoder();
  const platform = await platformFrameDecoder();
  if (platform === null) throw new Error('this browser has no barcode detector for QR codes');
  return platform;
}

window.qrDecodeBench = {
  hasPlatformDetector: async () => (await platformFrameDecoder()) !== null,
  async decode(which, width, height, luma, runs) {
    const decoder = await decoderOf(which);
    const frame = frameOf(width, height, luma);
    const times: number[] = [];
    let text: string | null = null;
    for (let run = 0; run < runs; run++) {
      const started = performance.now();
      const values = await decoder.decode(frame);
      times.push(performance.now() - started);
      text = values[0] ?? null;
    }
    return { decoder: decoder.name, times, text };
  },
};
