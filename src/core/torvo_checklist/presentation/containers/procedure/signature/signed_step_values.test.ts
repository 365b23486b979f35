/*
 * Pins the values a signed step is shown with: intent wording, device summary, the strokes of the
 * fallback rubric, and the view that brings name, time, seal and device together. The cases call
 * the functions directly, without rendering. Two small builders make steps and signatures from
 * column entries, and a stub stands in for the seal computation, so the expected seal is known
 * beforehand.
 */
import { describe, expect, it } from 'vitest';
import { builtInLabelLookup } from '../../../../../l10n/label_lookup';
import { ProcedureSignatureItem } from '../../../../domain/procedure/procedure_signature_item';
import { WorkOrderProcedureFieldItem } from '../../../../domain/procedure/work_order_procedure_field_item';
import { buildRubricStrokes, rubricSeedHash, rubricShape } from './build_rubric_strokes';
import { signatureIntentLabel, signatureStatementLabel } from './signature_intents';
import { signedStepView, stepSealInput } from './signed_step_view';
import { summarizedDevice } from './summarized_device';

/**
 * Spanish built-in labels, so rewording one of those texts breaks the expectations below.
 */
const t = builtInLabelLookup('es');

describe('signature intents', () => {
  // Known codes match despite case and outer spaces. Unknown ones keep both as given: " otro "
  // comes back with its spaces.
  it.each([
    ['CERTIFY_ACCURACY', 'Certificación de exactitud', 'Certifico que la información registrada'],
    [' approve ', 'Aprobación del resultado', 'Declaro que he revisado este paso'],
    ['acknowledge_review', 'Constancia de revisión', 'Hago constar que este paso'],
    ['WITNESS', 'WITNESS', ''],
    [' otro ', ' otro ', ''],
  ])('%j is labelled %j', (code, label, statement) => {
    expect(signatureIntentLabel(code, t)).toBe(label);
    expect(signatureStatementLabel(code, t).startsWith(statement)).toBe(true);
    // Needed because every string starts with the empty string, so the check above would pass for
    // any statement.
    if (statement === '') expect(signatureStatementLabel(code, t)).toBe('');
  });
});

describe('summarizedDevice', () => {
  // Parts are split at "|" and joined with " · ". In the fingerprint row the third part, "es-CO",
  // is left out.
  it.each([
    ['one part mentioning ipad in any case', 'Tablet-IPAD-air', 'iOS'],
    [
      'the app fingerprint: client and platforms',
      'torvo-web|Android 14|es-CO',
      'torvo-web · Android 14',
    ],
    [
      'a first part naming a platform gives its name',
      'Mozilla (Android 14)|Chrome',
      'Android · Chrome',
    ],
    ['a short unknown first part shows as it is', 'kiosk|Linux x86', 'kiosk · Linux x86'],
    [
      'a 25-character unknown first part gives the second part alone',
      `${'x'.repeat(25)}|Planta 2`,
      'Planta 2',
    ],
    ['Mac names macOS before Windows is tried', 'Macintosh; Windows emulated', 'macOS'],
    ['only "|"', '|', ''],
    ['blank', '   ', ''],
  ])('%s', (_, fingerprint, summary) => {
    expect(summarizedDevice({ deviceFingerprint: fingerprint })).toBe(summary);
  });

  it('is empty without a signature', () => {
    expect(summarizedDevice(null)).toBe('');
  });
});

describe('buildRubricStrokes', () => {
  // With no tilt, jitter and amplitude can be read straight from the points, so exact equality
  // works for them.
  it('hashes "abc" to 440920331: jitter +2, amplitude 1.24, no tilt', () => {
    expect(rubricSeedHash('abc')).toBe(440920331);
    expect(rubricShape('abc')).toEqual({ jitter: 2, amplitude: 1.24, tilt: 0 });
    const [first, underline] = buildRubricStrokes('abc');
    expect(first).toHaveLength(21);
    expect(underline).toHaveLength(5);
    expect(first?.[0]).toEqual({ x: 26, y: 54 });
    // Amplitude stretches this height, 14 × 1.24 = 17.36, but leaves the starting point's 54 and
    // the underline's 58 alone.
    expect(first?.[2]).toEqual({ x: 30, y: 14 * 1.24 });
    expect(first?.[15]).toEqual({ x: 152, y: 18 * 1.24 });
    expect(underline?.[4]).toEqual({ x: 192, y: 58 });
  });

  it('keeps the unreduced start for an empty seed: jitter −2, amplitude 1.12, tilt −0.45 × 2 / 110', () => {
    // An empty seed has no code units to mix in, so the hash stays at its starting value.
    expect(rubricSeedHash('')).toBe(2166136261);
    const shape = rubricShape('');
    expect(shape.jitter).toBe(-2);
    expect(shape.amplitude).toBeCloseTo(1.12, 12);
    expect(shape.tilt).toBeCloseTo((-0.45 * 2) / 110, 12);
    const [first] = buildRubricStrokes('');
    // Jitter moves the start sideways from 24: 24 − 2 = 22 here, and 24 + 2 = 26 for "abc".
    expect(first?.[0]?.x).toBe(22);
    // Tilt is measured from the unshifted x of 24 around 110: −0.00818 × −86 adds about 0.70,
    // giving 54.70.
    expect(first?.[0]?.y).toBeCloseTo(54 + shape.tilt * (24 - 110), 12);
  });

  it('hashes UTF-16 code units and gives the same rubric for the same seed', () => {
    // The emoji takes two UTF-16 code units, so this seed also covers a surrogate pair.
    expect(rubricSeedHash('ñ|😀')).toBe(rubricSeedHash('ñ|😀'));
    expect(rubricSeedHash('ñ')).not.toBe(rubricSeedHash('n'));
    expect(buildRubricStrokes('Ana|abc')).toEqual(buildRubricStrokes('Ana|abc'));
    for (const seed of ['', 'a', 'Ana|0123', 'Zoë|ffffffffff']) {
      const { jitter, amplitude, tilt } = rubricShape(seed);
      expect(Math.abs(jitter)).toBeLessThanOrEqual(4);
      expect(amplitude).toBeGreaterThanOrEqual(1);
      // The extra 1e-12 absorbs floating-point rounding at the upper bound.
      expect(amplitude).toBeLessThanOrEqual(1.36 + 1e-12);
      expect(Math.abs(tilt)).toBeLessThanOrEqual(0.0205);
    }
  });
});

/**
 * Extra columns come last, and a `Map` keeps the last value of a repeated key, so a test can
 * override the defaults.
 */
const step = (columns: ReadonlyArray<readonly [string, unknown]> = []) =>
  WorkOrderProcedureFieldItem.fromMap(
    new Map<string, never>([
      ['id', 'wopf_1' as never],
      ['field_type', 'SIGNATURE' as never],
      ['label', 'Firma del supervisor' as never],
      ...(columns as ReadonlyArray<readonly [string, never]>),
    ]),
  );

const signatureOf = (columns: ReadonlyArray<readonly [string, unknown]>) =>
  ProcedureSignatureItem.fromMap(new Map(columns as ReadonlyArray<readonly [string, never]>));

describe('signedStepView', () => {
  // Longer than ten characters, so the view has to shorten it, to "computed…".
  const seal = () => 'computed-seal-1234';

  it('a step with only answeredBy: its id, the default intent, the computed seal', () => {
    const answered = step([['answered_by', 'usr_9']]);
    const view = signedStepView(answered, null, '', t, seal);
    // The rubric seed joins the shown name and the full seal, not the short one, with "|".
    expect(view).toMatchObject({
      name: 'usr_9',
      time: '',
      intent: 'CERTIFY_ACCURACY',
      intentLabel: 'Certificación de exactitud',
      fullHash: 'computed-seal-1234',
      shortHash: 'computed…',
      device: '',
      rubricSeed: 'usr_9|computed-seal-1234',
    });
    // Without a signature the signer sealed is the step's `answered_by`.
    expect(stepSealInput(answered, null)).toEqual({
      stepId: 'wopf_1',
      fieldType: 'SIGNATURE',
      answer: null,
      label: 'Firma del supervisor',
      signer: 'usr_9',
    });
  });

  // The step has no `answered_by` here, so the last row reaches the fallback label.
  it.each([
    ['the display name first', 'Ana Ruiz', [['signer_user_id', 'usr_1']], 'Ana Ruiz'],
    ['else the signer id', '', [['signer_user_id', 'usr_1']], 'usr_1'],
    ['else "Firmado"', '', [['signer_user_id', '']], 'Firmado'],
  ] as const)('shown name: %s', (_, displayName, columns, name) => {
    expect(signedStepView(step(), signatureOf(columns), displayName, t, seal).name).toBe(name);
  });

  // Ten characters are shown whole; the eleventh cuts the text to the first eight and an ellipsis.
  it.each([
    ['0123456789', '0123456789'],
    ['0123456789a', '01234567…'],
  ])('a stored hash %j shows as %j and is not recomputed', (hash, short) => {
    // Throws if called, which proves that a stored hash bypasses the computation.
    const view = signedStepView(step(), signatureOf([['snapshot_hash', hash]]), '', t, () => {
      throw new Error('computed');
    });
    expect([view.fullHash, view.shortHash]).toEqual([hash, short]);
  });

  // The step author counts when the signature is null; an empty signer inside an existing
  // signature is kept.
  it('a signature with an empty signer seals with the empty signer, not the step author', () => {
    const answered = step([['answered_by', 'usr_9']]);
    expect(stepSealInput(answered, signatureOf([['signer_user_id', '']])).signer).toBe('');
  });

  it('reads the intent, the time and the device of the signature', () => {
    const signature = signatureOf([
      ['signer_user_id', 'usr_1'],
      ['signature_intent', 'APPROVE'],
      ['timestamp', 1_700_000_000_000],
      ['device_fingerprint', 'torvo-web|iPhone|es'],
    ]);
    // The step's own `answered_at` of 5 would not give a 2023 date, so the match below shows that
    // the signature's timestamp wins.
    const view = signedStepView(step([['answered_at', 5]]), signature, '', t, seal);
    expect(view.intentLabel).toBe('Aprobación del resultado');
    // Day and hour are left open because they depend on the time zone of the machine running the
    // test.
    expect(view.time).toMatch(/^\d{2}\/\d{2}\/2023 \d{2}:\d{2}$/);
    expect(view.device).toBe('torvo-web · iPhone');
  });
});
