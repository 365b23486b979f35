/*
 * Exercises the assembly of a procedure bundle against a rig holding an in-memory reader, session
 * cache, name cache, URL resolver and error reporter. Each case builds step rows, puts store
 * snapshots and session edits into the rig, and only then calls `assemble`, because the assembly
 * reads what is held at that moment and refreshes nothing. Assertions look at the returned bundle,
 * at the stale query keys, and at what the rig recorded on the way. The last block checks the
 * extraction of file ids from step rows by itself, since the assembly relies on its order.
 */
import { describe, expect, it } from 'vitest';
import {
  BUNDLE_NOW,
  procedureBundleRig,
  row,
} from '../../../../../test/fixtures/procedures/procedure_bundle_rig';
import type { PlainMap, PlainValue } from '../../../values/plain_value';
import { computeProcedureStepSnapshotHash } from '../../domain/procedure/procedure_step_snapshot_hash';
import { ProcedureSessionCache } from '../../procedure_session_cache';
import { procedureStepFileQueryOf } from '../procedure/procedure_step_file_query_of';
import { assembleBundle, type ProcedureBundleRunState } from './assemble_bundle';
import { extractEmbeddedStepFileIds } from './extract_embedded_step_file_ids';
import { procedureSignaturesQueryOf } from './procedure_signatures_query_of';
import { procedureUserQueryOf } from './procedure_user_query_of';

/**
 * One second old, so not due for refresh; the queries test below treats an age of 30,001 ms as
 * stale. Being non-zero also matters: an empty user snapshot with a fetch time marks that user as
 * missing, while a fetch time of 0 means not fetched yet.
 */
const FRESH = BUNDLE_NOW - 1_000;
const procedure = row({ id: 'p1', work_order_id: 'wo1', status: 'IN_PROGRESS' });
/**
 * Carries no `answered_by` or `answered_at` by default, and an unstamped step shows no signature
 * at all. Tests that expect one must pass a stamp; `fields` is spread last, so it overrides any
 * default.
 */
const signatureStep = (fields: Record<string, PlainValue> = {}) =>
  row({ id: 's1', field_type: 'SIGNATURE', label: 'Firma del técnico', field_order: 1, ...fields });
/**
 * Order 2 puts this step after the signature step even when a test lists it first, so
 * `bundle.fields[0]` is the photo step only when no signature step is present.
 */
const photoStep = (fields: Record<string, PlainValue> = {}) =>
  row({ id: 'ph1', field_type: 'PHOTO', label: 'Foto', field_order: 2, ...fields });

/**
 * Builds one run state and a function that assembles it. Calling `assemble` twice reuses the same
 * state, so its once-per-build flags persist between the calls. Passing an existing `rig` shares
 * its snapshots and session cache with an earlier assembly.
 */
function assembly(
  steps: readonly PlainMap[],
  overrides: Partial<ProcedureBundleRunState> = {},
  rig = procedureBundleRig(),
) {
  const state: ProcedureBundleRunState = {
    procedureId: 'p1',
    synthesized: false,
    procedure,
    workOrder: row({ id: 'wo1', status: 'OPEN' }),
    stepRows: steps,
    templateSteps: [],
    templateId: '',
    currentUserId: 'u-me',
    currentUserName: 'Ana Ruiz',
    materialized: false,
    badCreatedAtReported: false,
    reader: rig.reader,
    cache: rig.cache,
    downloadUrls: rig.urls,
    names: rig.names,
    errorReporter: rig.reporter,
    // Read anew on each assembly, so the age of a snapshot is measured against the rig's clock at
    // that moment.
    nowMs: () => rig.clock.now(),
    recordWriter: () => rig.writer,
    ...overrides,
  };
  return {
    rig,
    state,
    assemble: (collectStaleKeys = true) => assembleBundle(state, { collectStaleKeys }),
  };
}

/**
 * Tied to step `s1`, so it only matches a signature step with that id. The image id derives from
 * the row id: row `a` names `img-a`.
 */
const signatureRow = (id: string, timestamp: PlainValue, signer = 'u-tech') =>
  row({
    id,
    signed_entity_id: 's1',
    signer_user_id: signer,
    timestamp,
    graphical_file_id: `img-${id}`,
  });

describe('assembleBundle: signatures', () => {
  // A row is skipped only when the one already chosen has a strictly greater time. With 10 then 10
  // the second replaces the first, so `b` wins; the text '30' is read as 30, so `b` at 20 cannot
  // displace `a`.
  it.each([
    ['the latest timestamp wins', [signatureRow('a', 10), signatureRow('b', 20)], 'b'],
    ['the latest wins in any store order', [signatureRow('b', 20), signatureRow('a', 10)], 'b'],
    ['equal timestamps: the later row', [signatureRow('a', 10), signatureRow('b', 10)], 'b'],
    ['a timestamp as text', [signatureRow('a', '30'), signatureRow('b', 20)], 'a'],
  ])('%s', (_, rows, chosen) => {
    const { rig, assemble } = assembly([signatureStep({ answered_by: 'u-tech', answered_at: 5 })]);
    rig.reader.put(procedureSignaturesQueryOf(['s1']), rows, FRESH);
    const { bundle } = assemble();
    expect(bundle.signaturesByField.get('s1')?.get('id')).toBe(chosen);
    // The chosen id is also written into the step row, so the row and the signature map must
    // agree.
    expect(bundle.fields[0]?.get('value_signature_id')).toBe(chosen);
  });

  it('shows no signature for one removed on this device, neither the server one nor one made up', () => {
    const { rig, assemble } = assembly([signatureStep({ answered_by: 'u-tech', answered_at: 5 })]);
    rig.reader.put(procedureSignaturesQueryOf(['s1']), [signatureRow('a', 10)], FRESH);
    // The step keeps its stamps here, so the session's removal mark alone must stop both paths:
    // choosing the server row and building a record from the stamps.
    rig.cache.removeStepSignature('s1');
    const { bundle } = assemble();
    expect(bundle.signaturesByField.has('s1')).toBe(false);
  });

  it('makes up the record of a step answered without a signature row, sealed as if signed there', () => {
    const { assemble } = assembly([signatureStep({ answered_by: 'u-tech', answered_at: 1234 })]);
    const signature = assemble().bundle.signaturesByField.get('s1');
    // The whole record is compared, so an added or dropped key fails the test. The id falls back
    // to `sig_synth_` plus the step id because the row has no `value_signature_id`, and the signer
    // goes into the hash, so naming someone else changes the seal.
    expect(signature && Object.fromEntries(signature)).toEqual({
      id: 'sig_synth_s1',
      signer_user_id: 'u-tech',
      signature_intent: 'CERTIFY_ACCURACY',
      timestamp: 1234,
      snapshot_hash: computeProcedureStepSnapshotHash(
        's1',
        'SIGNATURE',
        null,
        'Firma del técnico',
        'u-tech',
      ),
      graphical_file_id: '',
      signed_entity: 'work_order_procedure_field',
      signed_entity_id: 's1',
    });
  });

  // Without a stamp the step is passed over before a record is built, even though its type is
  // SIGNATURE.
  it('gives a step with nothing recorded no signature', () => {
    const { assemble } = assembly([signatureStep()]);
    expect(assemble().bundle.signaturesByField.size).toBe(0);
  });

  it('takes the drawn image from the step row when no file row names it', () => {
    const { rig, assemble } = assembly([
      signatureStep({ answered_by: 'u-tech', answered_at: 9, value_file_ids: ['img-9'] }),
    ]);
    const { bundle } = assemble();
    expect(bundle.signaturesByField.get('s1')?.get('graphical_file_id')).toBe('img-9');
    // The id is reached twice, once from the step row and once from the chosen signature, but
    // requested once per assembly. The request starts synchronously, so it can be checked without
    // awaiting.
    expect(rig.urls.requests).toEqual(['img-9']);
  });
});

describe('assembleBundle: signer of a made-up signature', () => {
  // `answered_at: 9` alone counts as a stamp, so a signature appears in every case. The signer
  // comes from the step, then the drawing's author, then the procedure's `completed_by`, and
  // otherwise stays empty.
  it.each([
    ['the step says who answered', { answered_by: 'u-tech', answered_at: 9 }, {}, 'u-tech'],
    [
      'only the procedure says who completed it',
      { answered_at: 9 },
      { completed_by: 'u-boss' },
      'u-boss',
    ],
    // The person holding the device did not sign: nobody is named.
    ['nobody is recorded', { answered_at: 9 }, {}, ''],
  ])('%s', (_, stepFields, procedureFields, signer) => {
    const { assemble } = assembly([signatureStep(stepFields)], {
      procedure: row({ id: 'p1', status: 'IN_PROGRESS', ...procedureFields }),
    });
    const { bundle } = assemble();
    expect(bundle.signaturesByField.get('s1')?.get('signer_user_id')).toBe(signer);
    // The current user is named in the map whether or not they signed, which is separate from
    // being the signer.
    expect(bundle.userNames.get('u-me')).toBe('Ana Ruiz');
  });
});

describe('assembleBundle: a signature removed on another device or before a restart', () => {
  it('shows the server signature only while the step still carries a stamp', () => {
    const rig = procedureBundleRig();
    rig.reader.put(procedureSignaturesQueryOf(['s1']), [signatureRow('a', 10)], FRESH);
    const signed = assembly([signatureStep({ answered_by: 'u-tech', answered_at: 10 })], {}, rig);
    expect(signed.assemble().bundle.signaturesByField.get('s1')?.get('id')).toBe('a');

    // The removal cleared the stamps on the server; a new build with a new session cache.
    const restarted = { ...rig, cache: new ProcedureSessionCache() };
    // The server row is still in the shared reader; only the cleared stamps keep it from showing.
    // With no files and no signature the step row is returned unchanged, hence the null
    // `answered_by` and no `value_signature_id`.
    const removed = assembly(
      [signatureStep({ answered_by: null, answered_at: null })],
      {},
      restarted,
    );
    const { bundle } = removed.assemble();
    expect(bundle.signaturesByField.has('s1')).toBe(false);
    expect(bundle.fields[0]?.get('value_signature_id')).toBeUndefined();
    expect(bundle.fields[0]?.get('answered_by')).toBeNull();

    // Nor does a server signature kept by the cache of this process come back.
    const sameProcess = assembly(
      [signatureStep({ answered_by: null, answered_at: null })],
      {},
      rig,
    );
    // The first assembly stored signature `a` in this rig's session cache, so this covers the
    // second source: a cached signature is also dropped when the step has no stamp.
    expect(sameProcess.assemble().bundle.signaturesByField.has('s1')).toBe(false);
  });
});

describe('assembleBundle: evidence files', () => {
  it('orders a step\u2019s files by creation, adds the ids only the row names and the device\u2019s own', () => {
    const { rig, assemble } = assembly([
      photoStep({ value_file_ids: '["f-old"]', file: 'f-only-in-row' }),
    ]);
    // A missing creation time counts as 0, giving `f-none` (0), `f-old` (100), `f-new` (300).
    // `f-other` has a blank owner and is left out. `f-old` is named by the row too but not
    // repeated, so only `f-only-in-row` gains a placeholder, and the session file comes last.
    rig.reader.put(
      procedureStepFileQueryOf('ph1'),
      [
        row({
          id: 'f-new',
          owner_entity_id: 'ph1',
          created_at: 300,
          created_by: 'u-late',
          mime_type: 'image/jpeg',
        }),
        row({ id: 'f-old', owner_entity_id: 'ph1', created_at: 100, mime_type: 'image/jpeg' }),
        row({ id: 'f-none', owner_entity_id: 'ph1', mime_type: 'application/pdf' }),
        row({ id: 'f-other', owner_entity_id: '', created_at: 1 }),
      ],
      FRESH,
    );
    rig.cache.addStepFile('ph1', row({ id: 'file_local', mime_type: 'image/jpeg' }));
    const { bundle } = assemble();
    expect(bundle.filesByField.get('ph1')?.map((file) => file.get('id'))).toEqual([
      'f-none',
      'f-old',
      'f-new',
      'f-only-in-row',
      'file_local',
    ]);
    const placeholder = bundle.filesByField.get('ph1')?.[3];
    expect(placeholder && Object.fromEntries(placeholder)).toEqual({
      id: 'f-only-in-row',
      owner_entity_id: 'ph1',
      file_name: 'f-only-in-row',
    });
    expect(bundle.fields[0]?.get('value_file_ids')).toEqual([
      'f-none',
      'f-old',
      'f-new',
      'f-only-in-row',
      'file_local',
    ]);
  });

  it('names a signature step\u2019s missing drawing as a PNG of the step', () => {
    const { rig, assemble } = assembly([
      signatureStep({ answered_by: 'u-tech', answered_at: 9, value_file_ids: ['img-9'] }),
    ]);
    rig.reader.put(procedureStepFileQueryOf('s1'), [], FRESH);
    // Seen through the made-up signature's image, which the placeholder supplies.
    const { bundle } = assemble();
    expect(bundle.signaturesByField.get('s1')?.get('graphical_file_id')).toBe('img-9');
    // Files of a signature step are kept apart from evidence and reach the bundle only through the
    // signature's `graphical_file_id`.
    expect(bundle.filesByField.has('s1')).toBe(false);
  });

  // The last two columns are the expected answerer and time. In the second case the file's
  // 'u-late' and 300 beat the procedure's 'u-boss' and 999. In the third the empty text stops the
  // search for a name, while the time, absent from the step, still falls through to the file's
  // 300.
  it.each<[string, Record<string, PlainValue>, Record<string, PlainValue>, PlainValue, PlainValue]>(
    [
      [
        'the step\u2019s own stamps first',
        { answered_by: ' u-step ', answered_at: 5 },
        { completed_by: 'u-boss' },
        'u-step',
        5,
      ],
      [
        'then the last file\u2019s author and time',
        {},
        { completed_by: 'u-boss', completed_at: 999 },
        'u-late',
        300,
      ],
      // An empty text is present: it is kept, and the answerer left as the row had it.
      ['an empty answerer is present', { answered_by: '' }, { completed_by: 'u-boss' }, '', 300],
    ],
  )('fills who answered a step with files: %s', (_, stepFields, procedureFields, by, at) => {
    const { rig, assemble } = assembly([photoStep(stepFields)], {
      procedure: row({ id: 'p1', status: 'IN_PROGRESS', ...procedureFields }),
    });
    rig.reader.put(
      procedureStepFileQueryOf('ph1'),
      [row({ id: 'f-new', owner_entity_id: 'ph1', created_at: 300, created_by: 'u-late' })],
      FRESH,
    );
    const step = assemble().bundle.fields[0];
    expect(step?.get('answered_by') ?? '').toBe(by);
    expect(step?.get('answered_at')).toBe(at);
  });

  it('reads a creation time of another kind as 0, reports it once per build and still opens', () => {
    const { rig, assemble } = assembly([photoStep()]);
    // Both odd values become 0 and the sort is stable, so `f-text` and `f-bool` keep store order
    // ahead of `f-late` at 50. Two odd rows over two assemblies still give one report, because the
    // flag lives in the shared state.
    rig.reader.put(
      procedureStepFileQueryOf('ph1'),
      [
        row({ id: 'f-late', owner_entity_id: 'ph1', created_at: 50 }),
        row({ id: 'f-text', owner_entity_id: 'ph1', created_at: '2024-05-01T10:00:00Z' }),
        row({ id: 'f-bool', owner_entity_id: 'ph1', created_at: true }),
      ],
      FRESH,
    );
    assemble();
    const { bundle } = assemble();
    expect(bundle.filesByField.get('ph1')?.map((file) => file.get('id'))).toEqual([
      'f-text',
      'f-bool',
      'f-late',
    ]);
    expect(rig.reporter.contexts()).toEqual(['workOrderProcedureBundle.badCreatedAt']);
    // The report names the file's id but must not leak the value it could not read.
    expect(String(rig.reporter.reports[0]?.error)).not.toContain('2024-05-01');
  });

  it('asks the storage service only for ids it can know', () => {
    const { rig, assemble } = assembly([
      photoStep({ value_file_ids: ['spool:abc', 'file_123', 'sig_file_9', 'f-server'] }),
      signatureStep({ answered_by: 'u-tech', answered_at: 9, value_file_ids: ['sig_file_s1'] }),
    ]);
    // An image row is a second route to a URL request, beside the ids in the step row, and the
    // same id check has to hold back its spool id.
    rig.reader.put(
      procedureStepFileQueryOf('ph1'),
      [row({ id: 'spool:img', owner_entity_id: 'ph1', mime_type: 'image/png' })],
      FRESH,
    );
    assemble();
    expect(rig.urls.requests).toEqual(['f-server']);
  });
});

describe('assembleBundle: odd rows from the server', () => {
  it('reads columns of another kind as absent and still assembles every step', () => {
    const { rig, assemble } = assembly([
      photoStep({ value_file_ids: 42, file: new Map([['id', 7]]) }),
      signatureStep({ answered_by: 'u-tech', answered_at: 'later', label: null }),
      row({ id: 12, field_type: 3, label: ['x'], field_order: 3 }),
    ]);
    rig.reader.put(
      procedureStepFileQueryOf('ph1'),
      [row({ owner_entity_id: 'ph1', mime_type: 5, created_at: null })],
      FRESH,
    );
    rig.reader.put(
      procedureSignaturesQueryOf(['s1']),
      [
        row({ id: 'odd', signed_entity_id: 's1', timestamp: new Map(), signer_user_id: 9 }),
        row({ signed_entity_id: 's1', timestamp: 99 }),
      ],
      FRESH,
    );
    const { bundle } = assemble();
    expect(bundle.fields.map((step) => step.get('id'))).toEqual(['s1', 'ph1', 12]);
    // A map's numeric id is still an id; the row without id is listed once.
    expect(bundle.filesByField.get('ph1')?.map((file) => file.get('id') ?? null)).toEqual([
      null,
      '7',
    ]);
    // The row at time 99 would win by time but has no id, so it is skipped; the map given as a
    // timestamp counts as 0.
    expect(bundle.signaturesByField.get('s1')?.get('id')).toBe('odd');
    expect(bundle.userNames.has('9')).toBe(false);
    expect(rig.reporter.reports).toEqual([]);
  });
});

describe('assembleBundle: queries', () => {
  // Ids of template-made steps are recognised and kept out of the file and signature lookups,
  // while session files and signatures are still merged by step id. `sig_x` shows only if
  // hydration gives the step a stamp, since unstamped steps lose their signature.
  it('reads no file or signature query for steps made from the template, which keep the device\u2019s files and signature', () => {
    const photo = 'synth_step_p1_1_PHOTO';
    const sign = 'synth_step_p1_2_SIGNATURE';
    const { rig, assemble } = assembly([], {
      templateId: 't1',
      templateSteps: [
        row({ id: 'tf1', field_type: 'PHOTO', label: 'Foto', field_order: 1 }),
        row({ id: 'tf2', field_type: 'SIGNATURE', label: 'Firma', field_order: 2 }),
      ],
    });
    rig.cache.addStepFile(photo, row({ id: 'file_1', mime_type: 'image/jpeg' }));
    rig.cache.setStepSignature(
      sign,
      row({ id: 'sig_x', signer_user_id: 'u-me', timestamp: 7, graphical_file_id: 'sig_file_x' }),
    );
    const { bundle, staleSatelliteKeys } = assemble();
    expect(bundle.fields.map((step) => step.get('id'))).toEqual([photo, sign]);
    expect(bundle.filesByField.get(photo)?.map((file) => file.get('id'))).toEqual(['file_1']);
    expect(bundle.signaturesByField.get(sign)?.get('id')).toBe('sig_x');
    expect(rig.reader.reads.filter((key) => key.entity !== 'user')).toEqual([]);
    expect(staleSatelliteKeys).toEqual([]);
  });

  it('lists stale file and signature queries, and none for a procedure without signature steps', () => {
    const { rig, assemble } = assembly([photoStep()]);
    rig.reader.put(procedureStepFileQueryOf('ph1'), [], BUNDLE_NOW - 30_001);
    expect(assemble().staleSatelliteKeys).toEqual([procedureStepFileQueryOf('ph1')]);
    expect(rig.reader.reads.some((key) => key.entity === 'electronic_signature')).toBe(false);
    // Snapshots are still read without the flag; only the listing of stale keys is switched off.
    expect(assemble(false).staleSatelliteKeys).toEqual([]);

    const signed = assembly([
      photoStep(),
      signatureStep({ id: 's2' }),
      signatureStep({ id: 's3' }),
    ]);
    // File queries come first, evidence steps before signature steps whatever their field order,
    // then a single signature query covering both signature steps.
    expect(signed.assemble().staleSatelliteKeys).toEqual([
      procedureStepFileQueryOf('ph1'),
      procedureStepFileQueryOf('s2'),
      procedureStepFileQueryOf('s3'),
      procedureSignaturesQueryOf(['s2', 's3']),
    ]);
  });
});

describe('assembleBundle: names', () => {
  it('names people from the name cache, the store, or asks for them once', () => {
    const { rig, assemble } = assembly(
      [
        photoStep({ answered_by: 'u-cached', answered_at: 1, value_file_ids: ['f1'] }),
        signatureStep({ answered_by: 'u-stored', answered_at: 2 }),
        row({ id: 't1', field_type: 'TEXT', answered_by: 'u-unknown', value_text: 'ok' }),
        row({ id: 't2', field_type: 'TEXT', answered_by: 'u-gone', value_text: 'ok' }),
      ],
      { procedure: row({ id: 'p1', status: 'IN_PROGRESS', completed_by: 'u-me' }) },
    );
    rig.names.put('user', 'u-cached', 'Cata Díaz');
    rig.reader.put(
      procedureUserQueryOf('u-stored'),
      [row({ id: 'u-stored', email: 'sol@x.test' })],
      FRESH,
    );
    // An empty result that was fetched proves the user absent. 'u-unknown' has no snapshot at all,
    // so it is listed for refresh instead.
    rig.reader.put(procedureUserQueryOf('u-gone'), [], FRESH);
    const { bundle, staleSatelliteKeys } = assemble();
    expect(Object.fromEntries(bundle.userNames)).toEqual({
      'u-me': 'Ana Ruiz',
      'u-cached': 'Cata Díaz',
      'u-stored': 'sol@x.test',
    });
    expect(rig.names.cached('user', 'u-stored')).toBe('sol@x.test');
    expect(rig.names.isKnownMissing('user', 'u-gone')).toBe(true);
    expect(staleSatelliteKeys.filter((key) => key.entity === 'user')).toEqual([
      procedureUserQueryOf('u-unknown'),
    ]);

    const reads = rig.reader.reads.length;
    assemble();
    const userReads = rig.reader.reads.slice(reads).filter((key) => key.entity === 'user');
    // The first run put 'u-stored' in the name cache and marked 'u-gone' missing, so only the
    // unresolved user is looked up again.
    expect(userReads).toEqual([procedureUserQueryOf('u-unknown')]);
  });
});

describe('extractEmbeddedStepFileIds', () => {
  // Order matters to the assembly, which takes a signature step's last id as its drawing when no
  // file row exists. Columns are read as `file`, `_refs/file`, `value_file_ids`: f2, then f1 with
  // the repeated f2 dropped, then f3. Text that looks like a list but is not JSON stays one whole
  // id.
  it.each<[string, Record<string, PlainValue>, string[]]>([
    ['a JSON list in a text', { value_file_ids: '["f1", "f2"]' }, ['f1', 'f2']],
    ['a plain id', { file: ' f1 ' }, ['f1']],
    ['brackets that are no JSON', { file: '[f1, f2]' }, ['[f1, f2]']],
    [
      'maps by id, ulid, file_id and entity/ulid',
      {
        value_file_ids: [
          new Map([['id', 'a']]),
          new Map([['ulid', 'b']]),
          new Map([['file_id', 'c']]),
          new Map([['entity/ulid', 'd']]),
        ],
      },
      ['a', 'b', 'c', 'd'],
    ],
    ['JSON objects in a text', { value_file_ids: '[{"id":"a"},{"file_id":"b"}]' }, ['a', 'b']],
    [
      'every column once, in order',
      { file: 'f2', '_refs/file': ['f1', 'f2'], value_file_ids: '["f3","f1"]' },
      ['f2', 'f1', 'f3'],
    ],
    [
      'no ids in numbers, booleans and blanks',
      { file: 7, '_refs/file': true, value_file_ids: [' '] },
      [],
    ],
  ])('%s', (_, fields, ids) => {
    expect(extractEmbeddedStepFileIds(row(fields))).toEqual(ids);
  });
});
