/**
 * QR symbols of versions 1, 10 and 40 at level L: `encodeQrSymbol` against `qrcode`'s `create`
 * over the same single byte segment. Target: within 2× the peer's time (ratio at least 0.5).
 */
import QRCode, { type QRCodeSegment } from 'qrcode';
import { encodeQrSymbol } from '../src/core/torvo_view/media/encode_qr_symbol';
import { benchGroup } from './harness';

// Byte payloads that fill versions 1, 10 and 40 at level L.
const CASES = [
  ['version 1', 'a'.repeat(17)],
  ['version 10', 'a'.repeat(271)],
  ['version 40-L', 'a'.repeat(2953)],
] as const;

let met = true;
for (const [label, text] of CASES) {
  const ours = encodeQrSymbol(text, 'low');
  const peer = QRCode.create([{ data: text, mode: 'byte' } as QRCodeSegment], {
    errorCorrectionLevel: 'L',
  });
  if (ours.kind !== 'QrSymbol' || ours.typeNumber !== peer.version) {
    throw new Error(`${label}: the encoders disagree on the version`);
  }
  const rows = benchGroup(`qr ${label} (${text.length} bytes)`, [
    {
      name: 'qrcode create',
      run: () =>
        QRCode.create([{ data: text, mode: 'byte' } as QRCodeSegment], {
          errorCorrectionLevel: 'L',
        }),
    },
    { name: 'encodeQrSymbol', run: () => encodeQrSymbol(text, 'low') },
  ]);
  const ratio = rows[1]?.ratioToPeer ?? 0;
  met &&= ratio >= 0.5;
  console.log(`${label}: ${ratio.toFixed(2)}x the peer`);
}
console.log(`target: within 2x of qrcode (${met ? 'met' : 'MISSED'})`);
