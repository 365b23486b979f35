/*
 * Pins the exact text that a step's seal is computed from, since one changed character gives
 * another digest. Literal digests cover text, null, numeric and escaped answers; the later cases
 * write the JSON by hand and hash it with Node's own SHA-256, independently of the library the
 * function uses.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  computeProcedureStepSnapshotHash,
  type SignedStepAnswer,
} from './procedure_step_snapshot_hash';

describe('computeProcedureStepSnapshotHash', () => {
  it.each<[string, string, SignedStepAnswer, string, string]>([
    [
      'step1',
      'TEXT',
      'ok',
      'Presión',
      'b223d6198174b7422fdb2efd97967b3f89efdd3a7847cf49e7c17882736410ad',
    ],
    [
      's2',
      'SIGNATURE',
      null,
      'Firma',
      '26c2e4d215ae7f8b66fb97c00c45a16d3593dd9e36644b95445c2b412824d3a7',
    ],
    ['s3', 'NUMBER', 5, 'P', '5c2edfb28e203f11e20ee9c93a7f813ecca0dc798cdc35b371d38e575ce1fc03'],
    [
      's4',
      'TEXT',
      'a"b\\\n\u0001',
      'L',
      '170328b50e51e5935435209e2e9ab66cc4a7f41c442f966d35587fc92a3e79cd',
    ],
  ])('seals %s (%s, %j)', (stepId, fieldType, answer, label, expected) => {
    expect(computeProcedureStepSnapshotHash(stepId, fieldType, answer, label, 'u1')).toBe(expected);
  });

  it('hashes the compact JSON in key order with the short escapes and raw non-ASCII text', () => {
    const json =
      '{"signed_entity":"work_order_procedure_field","signed_entity_id":"s","label":"ñ\\t\\u001f",' +
      '"field_type":"BOOLEAN","answer":true,"signer_user_id":"u"}';
    expect(computeProcedureStepSnapshotHash('s', 'BOOLEAN', true, 'ñ\t\u001f', 'u')).toBe(
      createHash('sha256').update(json, 'utf8').digest('hex'),
    );
  });

  it.each<[SignedStepAnswer, string]>([
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [0.1, '0.1'],
  ])('writes the number %s as %s', (answer, text) => {
    // The number goes in unquoted, in JavaScript's own form: 1e21 gains a plus sign in its
    // exponent.
    const json = `{"signed_entity":"work_order_procedure_field","signed_entity_id":"s","label":"","field_type":"NUMBER","answer":${text},"signer_user_id":"u"}`;
    expect(computeProcedureStepSnapshotHash('s', 'NUMBER', answer, '', 'u')).toBe(
      createHash('sha256').update(json).digest('hex'),
    );
  });
});
