import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { create } from 'qrcode';

/**
 * Where Chromium's fake capture device reads its video. The browser is told this path when it
 * starts and opens the file only when a page asks for the camera, so a test writes it first.
 */
const FAKE_CAMERA_VIDEO = join(
  dirname(fileURLToPath(import.meta.url)),
  '../../../test-results/fake-camera/qr.y4m',
);

/** The launch flags that give the browser a camera showing `FAKE_CAMERA_VIDEO`. */
export const FAKE_CAMERA_ARGS = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  `--use-file-for-fake-video-capture=${FAKE_CAMERA_VIDEO}`,
] as const;

const SIZE = 640;
const QUIET_MODULES = 4;
const FRAMES = 5;

/**
 * Writes a few frames of a still QR code of `text` as a YUV4MPEG2 video at `FAKE_CAMERA_VIDEO`:
 * black modules on white, scaled to fill the frame with a quiet zone around it. `null` writes
 * plain white frames of the same size: the browser reads the file frame by frame at fixed
 * offsets, so rewriting it in place later changes what an open camera shows.
 */
export function qrVideoFixture(text: string | null): void {
  const luma = new Uint8Array(SIZE * SIZE).fill(235);
  if (text !== null) drawQr(luma, text);
  const chroma = new Uint8Array((SIZE / 2) * (SIZE / 2) * 2).fill(128);
  const header = Buffer.from(`YUV4MPEG2 W${SIZE} H${SIZE} F10:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  mkdirSync(dirname(FAKE_CAMERA_VIDEO), { recursive: true });
  writeFileSync(
    FAKE_CAMERA_VIDEO,
    Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]),
  );
}

function drawQr(luma: Uint8Array, text: string): void {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  const span = modules.size + 2 * QUIET_MODULES;
  const scale = Math.floor(SIZE / span);
  const offset = Math.floor((SIZE - modules.size * scale) / 2);
  for (let row = 0; row < modules.size; row += 1) {
    for (let col = 0; col < modules.size; col += 1) {
      if (modules.get(row, col) === 0) continue;
      for (let y = 0; y < scale; y += 1) {
        const start = (offset + row * scale + y) * SIZE + offset + col * scale;
        luma.fill(16, start, start + scale);
      }
    }
  }
}
