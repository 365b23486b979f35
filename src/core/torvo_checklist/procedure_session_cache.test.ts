/*
 * Pins the contract of the in-memory store that holds what was done to procedures and steps during
 * a session, next to rows and signatures cached from the server. Patches, files and signatures are
 * written under an id and read back under that id or its registered alias, and reads lay patches
 * over the cached rows. Session writes notify subscribers of `changes`, while caching server data
 * stays silent. Each case starts from a fresh cache, because the order of the calls is often the
 * very thing under test.
 */
import { describe, expect, it } from 'vitest';
import type { PlainValue } from '../values/plain_value';
import { ProcedureSessionCache } from './procedure_session_cache';

const row = (entries: Record<string, PlainValue>) =>
  new Map<string, PlainValue>(Object.entries(entries));

/**
 * `emitted` is handed out as a function because returning the number itself would freeze it at 0.
 * Subscribing happens before the cache is returned, so no change made by a case is missed.
 */
function cacheCountingChanges() {
  const cache = new ProcedureSessionCache();
  let emitted = 0;
  cache.changes.subscribe(() => {
    emitted += 1;
  });
  return { cache, emitted: () => emitted };
}

describe('ProcedureSessionCache aliases', () => {
  const SYNTH = 'synth_step_p1_2_TEXT';
  const SERVER = 'srv-step-2';

  // Each entry pairs a write with the read that should see it. Both take the id as a parameter, so
  // the same pair can run from the synthesized id to the server id and back.
  it.each([
    [
      'a patch',
      (cache: ProcedureSessionCache, id: string) => cache.patchStep(id, row({ value_text: 'ok' })),
      (cache: ProcedureSessionCache, id: string) => cache.stepPatchFor(id)?.get('value_text'),
      'ok',
    ],
    [
      'a file',
      (cache: ProcedureSessionCache, id: string) =>
        cache.addStepFile(id, row({ id: 'f1', file_name: 'a.jpg', answered_by: 'u1' })),
      (cache: ProcedureSessionCache, id: string) =>
        cache.stepFilesFor(id).map((file) => file.get('id')),
      ['f1'],
    ],
    [
      'a signature',
      (cache: ProcedureSessionCache, id: string) =>
        cache.setStepSignature(id, row({ id: 'sig1', signer_user_id: 'u1', timestamp: 5 })),
      (cache: ProcedureSessionCache, id: string) => cache.stepSignatureFor(id)?.get('id'),
      'sig1',
    ],
  ] as const)('sees %s set under one id under the other, both ways', (_, write, read, expected) => {
    for (const [writeId, readId] of [
      [SYNTH, SERVER],
      [SERVER, SYNTH],
    ] as const) {
      // A new cache for each direction; with a shared one, the value written in the first pass
      // would satisfy the second even if that direction were broken.
      const cache = new ProcedureSessionCache();
      cache.registerResolvedStepServerId(SYNTH, SERVER);
      // The padding checks that writes trim their ids. Without trimming, the value would land
      // under a key that the clean id never finds.
      write(cache, ` ${writeId} `);
      expect(read(cache, readId)).toEqual(expected);
    }
  });

  // The reverse order of the case above: data comes first and the server id later, as when a step
  // is answered before the server knows it. Registering must carry over what is already held.
  it('copies what a synthesized step holds when its server id is registered', () => {
    const cache = new ProcedureSessionCache();
    cache.patchStep(SYNTH, row({ value_number: 4 }));
    cache.addStepFile(SYNTH, row({ id: 'f1' }));
    cache.registerResolvedStepServerId(SYNTH, SERVER);
    expect(cache.resolvedServerIdForStep(SYNTH)).toBe(SERVER);
    // Adding a file also records its id in the step's patch, so `value_file_ids` appears beside
    // the number that was patched earlier.
    expect(cache.stepPatchFor(SERVER)).toEqual(row({ value_number: 4, value_file_ids: ['f1'] }));
    expect(cache.stepFilesFor(SERVER)).toHaveLength(1);
  });

  // Status reaches srv-proc by the copy made at registration, and score by the later patch to the
  // synthesized id. If either path broke, one of the two keys would be absent.
  it('copies the procedure patch to its server id and patches both afterwards', () => {
    const cache = new ProcedureSessionCache();
    cache.patchProcedure('synth_proc_wo1', row({ status: 'IN_PROGRESS' }));
    cache.registerResolvedProcedureServerId('synth_proc_wo1', 'srv-proc');
    cache.patchProcedure('synth_proc_wo1', row({ score: 20 }));
    expect(cache.procedurePatchFor('srv-proc')).toEqual(row({ status: 'IN_PROGRESS', score: 20 }));
    // The patch wins over the row: PENDING turns into IN_PROGRESS, and score is added although the
    // row had no such column.
    expect(cache.applyToProcedureRow(row({ id: 'srv-proc', status: 'PENDING' }))).toEqual(
      row({ id: 'srv-proc', status: 'IN_PROGRESS', score: 20 }),
    );
    expect(cache.resolvedServerIdForProcedure('synth_proc_wo1')).toBe('srv-proc');
  });
});

describe('ProcedureSessionCache signatures', () => {
  const png = new Uint8Array([137, 80, 78, 71]);

  // Clearing leaves a mark that the signature was removed here. Without it, a late server reply
  // would bring back a signature the user had just deleted.
  it('ignores a server signature after the step was cleared here', () => {
    const cache = new ProcedureSessionCache();
    cache.setStepSignature(
      's1',
      row({ id: 'sig1', signer_user_id: 'u1', graphical_file_id: 'g1' }),
    );
    cache.clearStep('s1');
    expect(cache.wasSignatureRemovedInSession('s1')).toBe(true);
    expect(cache.stepSignatureFor('s1')).toBeNull();
    // Clearing writes explicit nulls and an empty list instead of dropping the patch. A patch only
    // overrides the keys it holds, so with an absent key the old value of the cached row would
    // show again.
    const cleared = cache.stepPatchFor('s1');
    expect([
      cleared?.get('value_signature_id'),
      cleared?.get('answered_by'),
      cleared?.get('value_file_ids'),
    ]).toEqual([null, null, []]);
    cache.cacheServerStepSignature('s1', row({ id: 'sig-server', timestamp: 9 }));
    expect(cache.stepSignatureFor('s1')).toBeNull();
  });

  // Timestamps decide, whether they arrive as text or number: 100 loses to "200", and 300 then
  // replaces it. Arriving last is not enough to win.
  it('keeps the newer stored signature and the known PNG bytes', () => {
    const cache = new ProcedureSessionCache();
    cache.cacheServerStepSignature(
      's1',
      row({ id: 'sig-new', timestamp: '200', graphical_file_id: 'g1', local_png_bytes: png }),
    );
    cache.cacheServerStepSignature('s1', row({ id: 'sig-old', timestamp: 100 }));
    expect(cache.stepSignatureFor('s1')?.get('id')).toBe('sig-new');
    cache.cacheServerStepSignature('s1', row({ id: 'sig-newer', timestamp: 300 }));
    // sig-newer came without bytes and without a file id, so its image can only have been carried
    // over from the signature it replaced.
    const kept = cache.stepSignatureFor('s1');
    expect(kept?.get('id')).toBe('sig-newer');
    expect(kept?.get('local_png_bytes')).toEqual(png);
    // Bytes that arrive inside a signature are also filed under its `graphical_file_id`, and the
    // lookup trims the id.
    expect(cache.fileBytesFor(' g1 ')).toEqual(png);
  });

  // Here the bytes are known first and the signature names them only through `graphical_file_id`,
  // so the image is joined in from the file cache.
  it('fills a session signature with the bytes of its image file', () => {
    const cache = new ProcedureSessionCache();
    cache.cacheFileBytes('g1', png);
    cache.setStepSignature('s1', row({ id: 'sig1', graphical_file_id: 'g1', timestamp: 7 }));
    expect(cache.stepSignatureFor('s1')?.get('local_png_bytes')).toEqual(png);
    // The timestamp 7 becomes `answered_at`. There is no `answered_by` key, since the signature
    // named no signer.
    expect(cache.stepPatchFor('s1')).toEqual(row({ value_signature_id: 'sig1', answered_at: 7 }));
    cache.removeStepSignature('s1');
    expect(cache.stepSignatureFor('s1')).toBeNull();
    // Removal nulls all three columns, even `answered_by`, which was never set here. Unlike
    // `clearStep`, it leaves `value_file_ids` out, so files attached to the step are not touched
    // by the patch.
    expect(cache.stepPatchFor('s1')).toEqual(
      row({ value_signature_id: null, answered_at: null, answered_by: null }),
    );
  });
});

describe('ProcedureSessionCache rows', () => {
  // An empty list is not taken as news for procedure steps or template steps, so rows cached
  // earlier survive it. A caller cannot use an empty list to delete them.
  it('keeps cached steps when the server answers an empty list', () => {
    const cache = new ProcedureSessionCache();
    cache.cacheProcedureSteps('p1', [row({ id: 's1' })]);
    cache.cacheProcedureSteps('p1', []);
    cache.cacheTemplateSteps('t1', [row({ id: 'tf1' })]);
    cache.cacheTemplateSteps('t1', []);
    expect(cache.cachedProcedureStepsFor(' p1 ')).toEqual([row({ id: 's1' })]);
    expect(cache.cachedTemplateStepsFor('t1')).toEqual([row({ id: 'tf1' })]);
  });

  // Rows are copied on the way in and on the way out. Each mutation below would leak into the
  // cache if one of those copies were dropped.
  it('shares no map with its callers', () => {
    const cache = new ProcedureSessionCache();
    const given = row({ id: 's1', label: 'Paso' });
    cache.cacheProcedureSteps('p1', [given]);
    given.set('label', 'changed by the caller');
    const returned = cache.cachedProcedureStepsFor('p1')[0];
    returned?.set('label', 'changed again');
    const found = cache.findCachedStepById('s1');
    found?.step.set('label', 'and again');
    const patch = cache.stepPatchFor('s1');
    expect(patch).toBeNull();
    cache.patchStep('s1', row({ value_text: 'a' }));
    cache.stepPatchFor('s1')?.set('value_text', 'b');
    // One comparison settles all the mutations: the label is still "Paso" and the text still "a".
    // It also shows that the lookup names the owning procedure and returns the step with its patch
    // applied.
    expect(cache.findCachedStepById('s1')).toEqual({
      procedureId: 'p1',
      step: row({ id: 's1', label: 'Paso', value_text: 'a' }),
    });
  });

  // Registering p9 again replaces the row instead of adding a second one, so B remains.
  // `cacheProcedureRow` is never called, so the lookup has to fall back to the assigned rows, and
  // it still applies the patch.
  it('finds a procedure assigned on the device and then caches it', () => {
    const cache = new ProcedureSessionCache();
    cache.registerAssignedProcedure('wo1', row({ id: 'p9', name: 'A' }));
    cache.registerAssignedProcedure('wo1', row({ id: 'p9', name: 'B' }));
    cache.patchProcedure('p9', row({ status: 'IN_PROGRESS' }));
    expect(cache.assignedProceduresFor('wo1')).toEqual([row({ id: 'p9', name: 'B' })]);
    expect(cache.procedureRowFor('p9')).toEqual(
      row({ id: 'p9', name: 'B', status: 'IN_PROGRESS' }),
    );
    expect(cache.procedureRowFor('unknown')).toBeNull();
  });
});

describe('ProcedureSessionCache change stream', () => {
  // Session changes emit once and caching emits nothing. The count matters for compound writes:
  // `setStepSignature` stores a signature and updates the patch, yet listeners hear of it once. A
  // blank id is ignored, so it emits nothing either.
  it.each([
    [
      'registerAssignedProcedure',
      (c: ProcedureSessionCache) => c.registerAssignedProcedure('wo', row({ id: 'p' })),
      1,
    ],
    ['patchProcedure', (c: ProcedureSessionCache) => c.patchProcedure('p', row({ a: 1 })), 1],
    ['patchStep', (c: ProcedureSessionCache) => c.patchStep('s', row({ a: 1 })), 1],
    ['clearStep', (c: ProcedureSessionCache) => c.clearStep('s'), 1],
    ['addStepFile', (c: ProcedureSessionCache) => c.addStepFile('s', row({ id: 'f' })), 1],
    [
      'setStepSignature',
      (c: ProcedureSessionCache) => c.setStepSignature('s', row({ id: 'g' })),
      1,
    ],
    ['removeStepSignature', (c: ProcedureSessionCache) => c.removeStepSignature('s'), 1],
    [
      'registerResolvedProcedureServerId',
      (c: ProcedureSessionCache) => c.registerResolvedProcedureServerId('a', 'b'),
      1,
    ],
    [
      'registerResolvedStepServerId',
      (c: ProcedureSessionCache) => c.registerResolvedStepServerId('a', 'b'),
      1,
    ],
    ['cacheProcedureRow', (c: ProcedureSessionCache) => c.cacheProcedureRow(row({ id: 'p' })), 0],
    [
      'cacheProcedureSteps',
      (c: ProcedureSessionCache) => c.cacheProcedureSteps('p', [row({ id: 's' })]),
      0,
    ],
    [
      'cacheTemplateSteps',
      (c: ProcedureSessionCache) => c.cacheTemplateSteps('t', [row({ id: 's' })]),
      0,
    ],
    ['cacheFileBytes', (c: ProcedureSessionCache) => c.cacheFileBytes('f', new Uint8Array([1])), 0],
    [
      'cacheServerStepSignature',
      (c: ProcedureSessionCache) => c.cacheServerStepSignature('s', row({ id: 'g' })),
      0,
    ],
    [
      'patchStep with an empty id',
      (c: ProcedureSessionCache) => c.patchStep('  ', row({ a: 1 })),
      0,
    ],
  ] as const)('%s emits %i time(s)', (_, operation, times) => {
    const { cache, emitted } = cacheCountingChanges();
    operation(cache);
    // Read straight after the call without awaiting, so the change has to be emitted
    // synchronously.
    expect(emitted()).toBe(times);
  });

  // Several different stores are filled first, because one that `clear` forgot would pass
  // unnoticed if it had been empty from the start.
  it('clear empties everything and emits', () => {
    const { cache, emitted } = cacheCountingChanges();
    cache.registerAssignedProcedure('wo', row({ id: 'p' }));
    cache.cacheProcedureSteps('p', [row({ id: 's' })]);
    cache.cacheTemplateSteps('t', [row({ id: 'tf' })]);
    cache.patchStep('s', row({ value_text: 'a' }));
    cache.addStepFile('s', row({ id: 'f' }));
    cache.cacheFileBytes('g', new Uint8Array([1]));
    cache.removeStepSignature('s');
    cache.registerResolvedStepServerId('s', 'srv');
    cache.registerResolvedProcedureServerId('p', 'srv-p');
    // Taken after the filling, since several of those writes emit too; only the single emission of
    // `clear` may be added.
    const before = emitted();
    cache.clear();
    expect(emitted()).toBe(before + 1);
    // Lists come back empty and single values null. The removal mark and the aliases must go as
    // well: a leftover mark would keep blocking server signatures for that step, and a leftover
    // alias would tie an id to the previous session.
    expect([
      cache.procedureRowFor('p'),
      cache.assignedProceduresFor('wo'),
      cache.cachedProcedureStepsFor('p'),
      cache.cachedTemplateStepsFor('t'),
      cache.stepPatchFor('s'),
      cache.stepFilesFor('s'),
      cache.fileBytesFor('g'),
      cache.wasSignatureRemovedInSession('s'),
      cache.resolvedServerIdForStep('s'),
      cache.resolvedServerIdForProcedure('p'),
    ]).toEqual([null, [], [], [], null, [], null, false, null, null]);
  });
});
