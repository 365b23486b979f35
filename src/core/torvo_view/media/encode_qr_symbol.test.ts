/*
 * Checks the encoder from three sides: its version and size limits, decoding through a separate
 * fixture, and comparison module by module with the qrcode library. The first two need no second
 * encoder, so they also cover texts with a UTF-8 designator, which the comparison leaves out.
 */
import QRCode, { type QRCodeSegment } from 'qrcode';
import { describe, expect, it } from 'vitest';
import { decodeQrSymbol } from '../../../../test/fixtures/decode_qr_symbol';
import type { QrCorrection } from '../blocks/props/block_prop_vocabulary';
import { encodeQrSymbol, type QrSymbol, QrSymbolTooLong } from './encode_qr_symbol';

/**
 * Narrows the result to a drawn symbol and throws the Spanish message when the text is too long,
 * so a wrong size fails with its bit counts.
 */
function symbolOf(text: string, correction?: QrCorrection): QrSymbol {
  const result = encodeQrSymbol(text, correction);
  if (result.kind !== 'QrSymbol') throw new Error(QrSymbolTooLong.text(result));
  return result;
}

describe('encodeQrSymbol', () => {
  // Version 1 at L holds 41 digits, 25 alphanumeric characters or 17 bytes; one more needs 2.
  it.each([
    ['digits', '1'.repeat(41), '1'.repeat(42)],
    ['upper case with blanks', 'AB CD'.repeat(5), `${'AB CD'.repeat(5)}E`],
    ['lower case', 'a'.repeat(17), 'a'.repeat(18)],
    ['ñ as two UTF-8 bytes, no designator', `${'ñ'.repeat(8)}a`, 'ñ'.repeat(9)],
    [
      '€ with the UTF-8 designator (17 bytes no longer fit)',
      `${'€'.repeat(5)}a`,
      `${'€'.repeat(5)}ab`,
    ],
  ])('picks the mode of %s', (_name, fitsOne, needsTwo) => {
    // At this level version 1 has 152 bits: 41 digits take 4 + 10 + 137 = 151, and 42 take 154.
    // The designator adds 12, so 16 bytes of € text fill 152 exactly.
    expect(symbolOf(fitsOne, 'low').typeNumber).toBe(1);
    expect(symbolOf(needsTwo, 'low').typeNumber).toBe(2);
  });

  it.each([
    ['12345678901234567890', 'low'],
    ['HTTPS://EXAMPLE.COM/WORK_ORDERS/01HZX', 'quartile'],
    ['https://app.example/work_orders/01HZX3K9Q7?tab=1', 'medium'],
    ['Válvula de presión Nº 7', 'high'],
    ['Pago 25 € – año 2026 ✓', 'medium'],
    ['x'.repeat(900), 'low'],
  ] as const)('decodes back: %s at %s', async (text, correction) => {
    const symbol = symbolOf(text, correction);
    expect(symbol.size).toBe(symbol.typeNumber * 4 + 17);
    expect(symbol.modules).toHaveLength(symbol.size * symbol.size);
    const read = await decodeQrSymbol(symbol);
    expect(read?.text).toBe(text);
    // The designator is expected just when a character lies above 255, so the accented Spanish
    // text must decode without one.
    expect(read?.hasECI).toBe([...text].some((c) => (c.codePointAt(0) ?? 0) > 255));
  });

  it('gives the same matrix as the reference encoder for payloads without a designator', () => {
    for (const [text, mode, correction] of [
      ['0123456789', 'numeric', 'low'],
      ['WO 42 $%*+-./:', 'alphanumeric', 'high'],
      ['https://app.example/assets/01HZX3K9Q7', 'byte', 'medium'],
      ['z'.repeat(400), 'byte', 'quartile'],
    ] as const) {
      // The mode is handed to the library explicitly so that both sides write one segment of the
      // same kind; otherwise the matrices could differ and both be valid.
      const ours = symbolOf(text, correction);
      const peer = QRCode.create([{ data: text, mode } as QRCodeSegment], {
        errorCorrectionLevel: ({ low: 'L', medium: 'M', quartile: 'Q', high: 'H' } as const)[
          correction
        ],
      });
      expect(ours.typeNumber).toBe(peer.version);
      expect(ours.modules).toEqual(Array.from(peer.modules.data, (bit) => bit === 1));
    }
  });

  it('reports a text that does not fit version 40', () => {
    const result = encodeQrSymbol('a'.repeat(3000), 'high');
    // 3000 bytes need 4 mode bits, 16 count bits and 24000 data bits.
    expect(result).toEqual({ kind: 'QrSymbolTooLong', requiredBits: 24020, maxBits: 10208 });
    if (result.kind === 'QrSymbolTooLong') {
      expect(QrSymbolTooLong.text(result)).toBe(
        'el contenido necesita 24020 bits y el máximo son 10208',
      );
    }
    // The exact edge: 1273 bytes take 10204 of the 10208 bits, and one more byte takes 10212.
    expect(encodeQrSymbol('a'.repeat(1273), 'high').kind).toBe('QrSymbol');
    expect(encodeQrSymbol('a'.repeat(1274), 'high').kind).toBe('QrSymbolTooLong');
  });

  it('is deterministic', () => {
    expect(symbolOf('Ñandú 1', 'quartile')).toEqual(symbolOf('Ñandú 1', 'quartile'));
  });
});
