/*
 * Checks how a signature is read from a record, which drawing it keeps and how two signatures
 * compare.
 */
import { describe, expect, it } from 'vitest';
import type { PlainValue } from '../../../values/plain_value';
import { ProcedureSignatureItem } from './procedure_signature_item';

const record = (entries: Record<string, PlainValue>) => new Map(Object.entries(entries));

describe('a step signature', () => {
  it('reads a record, trimmed, with the default intent and no drawing', () => {
    // There is no `id` key here, so the id comes from `ulid`; the number 7 is read as text, and
    // the missing device fingerprint becomes an empty text.
    const signature = ProcedureSignatureItem.fromMap(
      record({
        ulid: ' sig1 ',
        signer_user_id: ' u1 ',
        timestamp: '1741564800000',
        snapshot_hash: 'abc',
        graphical_file_id: 7,
        signed_entity_id: 's1',
      }),
    );
    expect(signature.toString()).toBe(
      'ProcedureSignatureItem(id: sig1, signerUserId: u1, signatureIntent: CERTIFY_ACCURACY, ' +
        'timestamp: 1741564800000, snapshotHash: abc, graphicalFileId: 7, signedEntityId: s1, ' +
        'deviceFingerprint: , localPngBytes: null)',
    );
  });

  // Only an absent or null intent gets the default; an empty text is present and stays empty.
  it.each<[PlainValue, string]>([
    [' APPROVE ', 'APPROVE'],
    [null, 'CERTIFY_ACCURACY'],
    ['', ''],
  ])('states the intent %o as %o', (intent, expected) => {
    const signature = ProcedureSignatureItem.fromMap(record({ signature_intent: intent }));
    expect(signature.signatureIntent).toBe(expected);
  });

  it('takes the drawing given over the record one, as a copy', () => {
    const given = new Uint8Array([1, 2, 3]);
    const signature = ProcedureSignatureItem.fromMap(
      record({ local_png_bytes: new Uint8Array([9]) }),
      given,
    );
    // Overwriting the caller's array after the read shows that the signature holds its own bytes:
    // the first one is still 1.
    given[0] = 0;
    expect(signature.localPngBytes).toEqual(new Uint8Array([1, 2, 3]));
    expect(signature.toString()).toContain('localPngBytes: 3 bytes');
    const stored = ProcedureSignatureItem.fromMap(record({ local_png_bytes: new Uint8Array([9]) }));
    expect(stored.localPngBytes).toEqual(new Uint8Array([9]));
    // A plain array of numbers is not a `Uint8Array`, so it counts as no drawing.
    expect(
      ProcedureSignatureItem.fromMap(record({ local_png_bytes: [9] })).localPngBytes,
    ).toBeNull();
  });

  it('compares by value, the drawing by its bytes', () => {
    // Each signature gets its own array, so a comparison by reference would make a and b differ.
    const a = ProcedureSignatureItem.fromMap(record({ id: 's' }), new Uint8Array([1]));
    const b = ProcedureSignatureItem.fromMap(record({ id: 's' }), new Uint8Array([1]));
    const c = ProcedureSignatureItem.fromMap(record({ id: 's' }), new Uint8Array([2]));
    expect([a.equals(b), a.equals(c)]).toEqual([true, false]);
  });
});
