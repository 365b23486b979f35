/*
 * Checks that the procedure screen's state shows each change before its write settles, then keeps,
 * corrects or drops it once the outcome is known. The harness builds a real state over in-memory
 * platform fakes, and its default write callbacks return promises the test settles by hand. A
 * typical case calls a handler, inspects the snapshot while the write is pending, resolves or
 * rejects the recorded call, waits for `settle`, and inspects again. Fresh deliveries go through
 * `receive`, usually built from `currentInputs` with a new fields array, because reusing the same
 * objects makes the state skip the rebuild.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../../../../platform/clock/memory';
import { MemoryHaptics } from '../../../../../../platform/haptics/memory';
import { MemorySnackBarHost } from '../../../../../../shared/design_system/snack_bar/memory_snack_bar_host';
import type { ErrorReporter } from '../../../../../errors/error_reporter';
import type { PlainValue } from '../../../../../values/plain_value';
import { ProcedureSignatureItem } from '../../../../domain/procedure/procedure_signature_item';
import { ProcedureStepEvidenceFile } from '../../../../domain/procedure/procedure_step_evidence_file';
import { WorkOrderProcedureFieldItem } from '../../../../domain/procedure/work_order_procedure_field_item';
import {
  PROCEDURE_DEVICE_FINGERPRINT,
  type ProcedureAnswerPatch,
  type WorkOrderProcedureScreenInputs,
  WorkOrderProcedureScreenState,
} from './work_order_procedure_screen_state';

/**
 * The manual clock stands still here, so ids and times derived from it can be asserted exactly,
 * such as `sig_s1_1800000000000`.
 */
const NOW = 1_800_000_000_000;

/**
 * The extra columns come last and a Map keeps the last value for a repeated key, so a caller can
 * override a default, as the HEADING steps do with `field_type`.
 */
function step(id: string, columns: Record<string, PlainValue> = {}): WorkOrderProcedureFieldItem {
  return WorkOrderProcedureFieldItem.fromMap(
    new Map<string, PlainValue>([
      ['id', id],
      ['field_type', 'TEXT'],
      ['label', `Paso ${id}`],
      ...Object.entries(columns),
    ]),
  );
}

/**
 * The timestamp differs from NOW, so an assertion can tell a signature's own time from the
 * clock's. The PNG bytes default to null, which is the case where the state fills in bytes it
 * already holds.
 */
function signature(id: string, stepId: string, extra: Partial<ProcedureSignatureItem> = {}) {
  return new ProcedureSignatureItem({
    id,
    signerUserId: 'u1',
    signatureIntent: 'CERTIFY_ACCURACY',
    timestamp: 1_700_000_000_000,
    snapshotHash: 'h',
    graphicalFileId: `img_${id}`,
    signedEntityId: stepId,
    deviceFingerprint: 'd',
    localPngBytes: null,
    ...extra,
  });
}

/**
 * A promise with its two settling functions exposed, so a test decides when a write ends and
 * whether it succeeds.
 */
interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * A promise runs its executor synchronously, so both functions are assigned before the return;
 * that is what makes the `!` declarations hold.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires after the pending promise reactions have run, so a whole chain of awaits,
 * including the `finally` that ends the saving mark, is done when this resolves.
 */
const settle = () => new Promise<void>((done) => setTimeout(done, 0));

/** A screen whose every write waits for the test: each call leaves a deferred to settle. */
function harness(overrides: Partial<WorkOrderProcedureScreenInputs> = {}) {
  // Calls are recorded in the order made, with their raw arguments and the deferred that controls
  // their result.
  const calls: { name: string; args: unknown[]; pending: Deferred<unknown> }[] = [];
  const statuses: [string, number | null, number | null][] = [];
  const cached: string[] = [];
  const reports: { error: unknown; context: string }[] = [];
  // The type parameter lets one recorder stand in for writes with different result types; the cast
  // is unchecked, so each test must resolve with a value of the shape the callback promises.
  const call =
    <T>(name: string) =>
    (...args: unknown[]): Promise<T> => {
      const pending = deferred<unknown>();
      calls.push({ name, args, pending });
      return pending.promise as Promise<T>;
    };
  // Two unanswered steps are the default, so answering one gives IN_PROGRESS rather than
  // COMPLETED. Overrides are spread last and replace whole properties.
  const inputs: WorkOrderProcedureScreenInputs = {
    procedureId: 'p1',
    procedureName: 'Revisión',
    procedureStatus: 'PENDING',
    workOrderStatus: 'IN_PROGRESS',
    workOrderNumber: 'OT-1',
    score: null,
    maxScore: null,
    fields: [step('s1'), step('s2')],
    filesByField: new Map(),
    signaturesByField: new Map(),
    userNames: new Map([['u1', 'Ana Pérez']]),
    currentUserId: 'u1',
    onSaveAnswer: call('saveAnswer'),
    onClearStep: call('clearStep'),
    onAddEvidence: call('addEvidence'),
    onClearEvidence: call('clearEvidence'),
    onRemoveEvidenceFile: call('removeEvidenceFile'),
    onSaveSignature: call('saveSignature'),
    onRemoveSignature: call('removeSignature'),
    // Returns nothing, so the state sees no promise to watch; the test for a rejected report
    // overrides this callback.
    onStatusChanged: (status, score, maxScore) => {
      statuses.push([status, score, maxScore]);
    },
    ...overrides,
  };
  const snackBar = new MemorySnackBarHost();
  const haptics = new MemoryHaptics();
  const reporter: ErrorReporter = {
    report: (error, context) => reports.push({ error, context }),
  };
  const state = new WorkOrderProcedureScreenState(inputs, {
    clock: new ManualClock(NOW),
    haptics,
    snackBar,
    // Labels come back as their own keys, so snack bar assertions do not depend on translated
    // text.
    labels: (key) => key,
    errorReporter: reporter,
    // Only the file id is kept, which is enough to check which ids were cached and in what order.
    cacheFileBytes: (fileId) => cached.push(fileId),
  });
  const named = (name: string) => calls.filter((each) => each.name === name);
  // Reads the snapshot at the moment of the call. A step obtained earlier does not follow later
  // changes, so tests call this again after each action.
  const stepOf = (id: string) => state.getSnapshot().fields.find((each) => each.id === id);
  return { state, inputs, calls, named, statuses, snackBar, haptics, reports, cached, stepOf };
}

const text = (value: string): ProcedureAnswerPatch => new Map([['value_text', value]]);

describe('WorkOrderProcedureScreenState: rules', () => {
  // The work order status is trimmed and upper-cased before the lookup, so ' in_progress ' passes,
  // while an empty status skips the lookup and counts as editable. The procedure status is
  // upper-cased too, so 'skipped' blocks editing even in an open work order.
  it.each([
    ['CLOSED', 'PENDING', false],
    ['COMPLETED', 'PENDING', false],
    ['CANCELLED', 'PENDING', false],
    ['REVIEW', 'PENDING', false],
    ['DRAFT', 'PENDING', false],
    [' in_progress ', 'PENDING', true],
    ['on_hold', 'PENDING', true],
    ['', 'PENDING', true],
    ['IN_PROGRESS', 'skipped', false],
  ])('work order %j, procedure %j: editable %s', (workOrderStatus, procedureStatus, editable) => {
    const { state } = harness({ workOrderStatus, procedureStatus });
    expect(state.isEditable()).toBe(editable);
  });

  // The guard comes before the shadow is touched, so neither a write nor a status report leaves
  // the state.
  it('does nothing on a read-only screen', () => {
    const { state, calls, statuses } = harness({ workOrderStatus: 'CLOSED' });
    state.applyPatch('s1', text('x'));
    state.clearStep('s1');
    expect(calls).toEqual([]);
    expect(statuses).toEqual([]);
  });

  it.each([
    [
      'one required step open',
      [
        step('a', { value_text: 'x' }),
        step('b', { value_text: 'y' }),
        step('c', { is_required: true }),
      ],
      'IN_PROGRESS',
    ],
    [
      'every answerable step answered',
      [step('a', { value_text: 'x' }), step('h', { field_type: 'HEADING' })],
      'COMPLETED',
    ],
    ['nothing answerable', [step('h', { field_type: 'HEADING' })], 'PENDING'],
    ['nothing answered', [step('a'), step('b')], 'PENDING'],
  ])('derived status with %s', (_, fields, expected) => {
    const { state, statuses } = harness({ fields });
    // Patching an id that no step has leaves the fields as they are but still triggers a status
    // report, which exposes the status derived from the given fields. In the first row two of
    // three answerable steps are answered, giving IN_PROGRESS; the heading in the second is not
    // counted, so one of one gives COMPLETED.
    state.applyPatch('missing', text('x'));
    expect(statuses).toEqual([[expected, null, null]]);
  });

  it.each([
    [
      'answerable steps worth points',
      [step('a', { max_score: 10 }), step('b', { max_score: 5 })],
      10,
      15,
    ],
    ['steps worth nothing fall back to the row', [step('a', { max_score: 0 }), step('b')], 7, 20],
  ])('score: %s', (_, fields, score, maxScore) => {
    const { state, statuses } = harness({ fields, score: 7, maxScore: 20 });
    // Answering 'a' earns its full 10 of 10 + 5 = 15 points. In the second row the total is 0, so
    // the row's own 7 of 20 is reported instead.
    state.applyPatch('a', text('x'));
    expect(statuses.at(-1)).toEqual(['IN_PROGRESS', score, maxScore]);
  });

  it('resolves user names, else the trimmed id', () => {
    const { state } = harness();
    expect([
      state.resolveUserName(' u1 '),
      state.resolveUserName('u9 '),
      state.resolveUserName(null),
    ]).toEqual(['Ana Pérez', 'u9', '']);
  });
});

describe('WorkOrderProcedureScreenState: answers', () => {
  it('shows an answer at once and reports the status before the save settles', async () => {
    const { state, named, statuses, haptics, stepOf } = harness();
    state.applyPatch('s1', text('hecho'));
    expect(stepOf('s1')?.valueText).toBe('hecho');
    expect(stepOf('s1')?.answeredAt).toBe(NOW);
    expect(stepOf('s1')?.answeredBy).toBe('u1');
    expect(state.getSnapshot().savingStepIds.has('s1')).toBe(true);
    expect(statuses).toEqual([['IN_PROGRESS', null, null]]);
    expect(haptics.calls).toEqual(['selectionClick']);
    // Ending the save refreshes the snapshot without recalculating, so the status is not reported
    // a second time.
    named('saveAnswer')[0]?.pending.resolve(undefined);
    await settle();
    expect(state.getSnapshot().savingStepIds.size).toBe(0);
    expect(statuses).toHaveLength(1);
  });

  it('keeps a failed answer, marks it failed and retries the very same patch', async () => {
    const { state, named, stepOf } = harness();
    const patch = text('hecho');
    state.applyPatch('s1', patch);
    // A failure marks the step but leaves its remembered patch in place, which is what the retry
    // sends again.
    named('saveAnswer')[0]?.pending.reject(new Error('offline'));
    await settle();
    expect(stepOf('s1')?.valueText).toBe('hecho');
    expect(state.getSnapshot().failedStepIds.has('s1')).toBe(true);
    state.retryStep('s1');
    expect(named('saveAnswer')[1]?.args).toEqual(['s1', patch]);
    // Identity, not just equality: the state stores the caller's map itself and hands the same
    // object to the second save.
    expect(named('saveAnswer')[1]?.args[1]).toBe(patch);
    expect(state.getSnapshot().failedStepIds.has('s1')).toBe(false);
  });

  it('a retry after a failed clear changes nothing', async () => {
    const { state, named } = harness();
    // Clearing forgets the step's patch, so the later retry finds neither a failed signature nor a
    // patch to send and returns.
    state.clearStep('s1');
    named('clearStep')[0]?.pending.reject(new Error('offline'));
    await settle();
    state.retryStep('s1');
    expect(named('saveAnswer')).toEqual([]);
  });

  it('keeps a cleared step cleared over an old delivery until it is answered again', () => {
    const answered = [step('s1', { value_text: 'viejo', answered_at: 5 }), step('s2')];
    const { state, stepOf, haptics } = harness({ fields: answered });
    state.clearStep('s1');
    expect(haptics.calls).toEqual(['lightImpact']);
    // Copying the array matters: with the same reference and an equal status `receive` would
    // return early and the cleared mark would not be tested.
    state.receive({ ...state.currentInputs, fields: [...answered] });
    expect(stepOf('s1')?.isAnswered).toBe(false);
    // A new answer lifts the cleared mark and remembers a patch, so the next old delivery gets
    // 'nuevo' laid over 'viejo' instead of being cleared.
    state.applyPatch('s1', text('nuevo'));
    state.receive({ ...state.currentInputs, fields: [...answered] });
    expect(stepOf('s1')?.valueText).toBe('nuevo');
  });

  it('lays remembered patches over a new delivery, and drops them for another procedure', () => {
    const { state, stepOf } = harness();
    state.applyPatch('s1', text('local'));
    const delivered = [step('s1', { value_text: 'servidor' }), step('s2')];
    state.receive({ ...state.currentInputs, fields: delivered });
    expect(stepOf('s1')?.valueText).toBe('local');
    // The delivered status is still PENDING, but with a remembered patch the status is derived
    // from the shadow: one of two steps answered.
    expect(state.getSnapshot().procedureStatus).toBe('IN_PROGRESS');
    // The save of 's1' is still pending here. A different procedure id empties the saving, failed,
    // cleared and patch records, so the same step id in 'p2' inherits nothing.
    state.receive({ ...state.currentInputs, procedureId: 'p2', fields: [...delivered] });
    expect(stepOf('s1')?.valueText).toBe('servidor');
    expect(state.getSnapshot().savingStepIds.size).toBe(0);
  });

  it('ignores the very same objects with an equal status', () => {
    const { state } = harness();
    state.applyPatch('s1', text('x'));
    const before = state.getSnapshot();
    state.receive({ ...state.currentInputs });
    // The snapshot must stay the same object when nothing changed, since `useSyncExternalStore`
    // compares snapshots by identity to decide whether to render.
    expect(state.getSnapshot()).toBe(before);
    // The comparison is against the previous inputs (PENDING), not the shadow, which already
    // derived IN_PROGRESS; the differing input status alone forces a rebuild.
    state.receive({ ...state.currentInputs, procedureStatus: 'IN_PROGRESS' });
    expect(state.getSnapshot()).not.toBe(before);
  });

  it('keeps SKIPPED over deliveries and local changes', () => {
    const { state } = harness({ procedureStatus: 'SKIPPED' });
    // The one delivered step is answered, which would derive COMPLETED; SKIPPED has to survive the
    // rebuild.
    state.receive({ ...state.currentInputs, fields: [step('s1', { value_text: 'x' })] });
    expect(state.getSnapshot().procedureStatus).toBe('SKIPPED');
    expect(state.isEditable()).toBe(false);
  });

  it('a handler for a step the shadow no longer holds only reports the status', async () => {
    const { state, statuses, named } = harness();
    state.receive({ ...state.currentInputs, fields: [step('s2')] });
    // The step is gone, so replacing it is a no-op, yet the save is still sent. The report is
    // PENDING because the remaining 's2' has no answer.
    expect(() => state.applyPatch('s1', text('x'))).not.toThrow();
    named('saveAnswer')[0]?.pending.resolve(undefined);
    await settle();
    expect(state.getSnapshot().fields.map((each) => each.id)).toEqual(['s2']);
    expect(statuses).toEqual([['PENDING', null, null]]);
  });

  it('drops the result of a write that ends after the screen is gone', async () => {
    const { state, named, stepOf } = harness();
    state.handleAddEvidence(step('s1'), true, 'camera');
    // Disposing does not cancel the write; the handler checks after its await whether the screen
    // is still shown and drops the file if not.
    state.dispose();
    named('addEvidence')[0]?.pending.resolve(new ProcedureStepEvidenceFile('f1', 'foto.jpg'));
    await settle();
    expect(stepOf('s1')?.valueFileIds).toEqual([]);
  });
});

describe('WorkOrderProcedureScreenState: evidence', () => {
  it('a step with files but no time is answered without a made-up time', () => {
    const { stepOf } = harness({
      filesByField: new Map([['s1', [new ProcedureStepEvidenceFile('f1', 'a.jpg')]]]),
    });
    // The ids come from the evidence map, since the step row itself lists none. With no row time
    // and no signature, the time stays null rather than falling back to the clock.
    expect(stepOf('s1')?.valueFileIds).toEqual(['f1']);
    expect(stepOf('s1')?.isAnswered).toBe(true);
    expect(stepOf('s1')?.answeredAt).toBeNull();
  });

  it('takes the signature time for a step signed but not stamped', () => {
    const { stepOf } = harness({ signaturesByField: new Map([['s1', signature('g1', 's1')]]) });
    expect(stepOf('s1')?.valueSignatureId).toBe('g1');
    // The signature's own timestamp fills the missing time, and its signer fills the missing
    // author.
    expect(stepOf('s1')?.answeredAt).toBe(1_700_000_000_000);
    expect(stepOf('s1')?.answeredBy).toBe('u1');
  });

  it('adds a file and keeps it over a delivery that does not know it yet', async () => {
    const { state, named, stepOf } = harness();
    const card = stepOf('s1') as WorkOrderProcedureFieldItem;
    state.handleAddEvidence(card, true, 'gallery');
    // The last argument tells the write whether the step was answered before this file; here it
    // was not.
    expect(named('addEvidence')[0]?.args).toEqual(['s1', true, 'gallery', false]);
    named('addEvidence')[0]?.pending.resolve(new ProcedureStepEvidenceFile('f1', 'a.jpg'));
    await settle();
    // The delivered file map is still empty. The rebuild appends files the shadow holds and the
    // delivery lacks, matched by id, then fills the step's file ids from the merged list.
    state.receive({ ...state.currentInputs, fields: [step('s1'), step('s2')] });
    expect(
      state
        .getSnapshot()
        .filesByField.get('s1')
        ?.map((file) => file.id),
    ).toEqual(['f1']);
    expect(stepOf('s1')?.valueFileIds).toEqual(['f1']);
  });

  // Builds a new map on each call, so the tests using it share no lists.
  const threeFiles = () =>
    new Map([
      ['s1', ['f1', 'f2', 'f3'].map((id) => new ProcedureStepEvidenceFile(id, `${id}.jpg`))],
    ]);

  it('writes every removal, and clears the stamp with the last file', async () => {
    const one = new Map([['s1', [new ProcedureStepEvidenceFile('f1', 'a.jpg')]]]);
    const several = harness({ filesByField: threeFiles() });
    several.state.handleRemoveEvidence(several.stepOf('s1') as WorkOrderProcedureFieldItem, 'f2');
    expect(several.named('removeEvidenceFile').map((each) => each.args)).toEqual([['s1', 'f2']]);
    several.named('removeEvidenceFile')[0]?.pending.resolve(undefined);
    await settle();
    // Three files were present before the removal, so this was not the last one and the step keeps
    // its answer.
    expect(several.named('clearEvidence')).toEqual([]);
    expect(several.stepOf('s1')?.isAnswered).toBe(true);

    const last = harness({ filesByField: one });
    last.state.handleRemoveEvidence(last.stepOf('s1') as WorkOrderProcedureFieldItem, 'f1');
    // The step is cleared before the write settles. The evidence stamp is cleared in storage only
    // after the file removal succeeds, so a failed removal would skip that second write.
    expect(last.stepOf('s1')?.isAnswered).toBe(false);
    last.named('removeEvidenceFile')[0]?.pending.resolve(undefined);
    await settle();
    expect(last.named('clearEvidence').map((each) => each.args)).toEqual([['s1']]);
  });

  it('brings a file back when its removal fails, says so once and reports it once', async () => {
    const { state, named, snackBar, reports, stepOf } = harness({ filesByField: threeFiles() });
    state.handleRemoveEvidence(stepOf('s1') as WorkOrderProcedureFieldItem, 'f2');
    expect(
      state
        .getSnapshot()
        .filesByField.get('s1')
        ?.map((file) => file.id),
    ).toEqual(['f1', 'f3']);
    named('removeEvidenceFile')[0]?.pending.reject(new Error('offline'));
    await settle();
    // The restored file goes to the end of the list instead of its old place, so the order changes
    // from f1, f2, f3 to f1, f3, f2.
    expect(
      state
        .getSnapshot()
        .filesByField.get('s1')
        ?.map((file) => file.id),
    ).toEqual(['f1', 'f3', 'f2']);
    expect(snackBar.shown).toEqual([
      { message: 'kernel_procedure_change_not_saved', isError: true, durationMs: undefined },
    ]);
    expect(reports.map((each) => each.context)).toEqual(['WorkOrderProcedureScreen.writeFailed']);
  });

  it('catches a rejected status report', async () => {
    // The rejection is caught where the status is reported; without that it would surface as an
    // unhandled rejection. The save stays pending, so the single report comes from the status
    // callback.
    const { state, reports } = harness({ onStatusChanged: () => Promise.reject(new Error('x')) });
    state.applyPatch('s1', text('x'));
    await settle();
    expect(reports).toHaveLength(1);
  });
});

describe('WorkOrderProcedureScreenState: signatures', () => {
  // The state passes these bytes along without reading them, so a short array is enough.
  const png = new Uint8Array([137, 80, 78, 71]);

  it('shows a provisional signature, then the stored one, reporting the status twice', async () => {
    const { state, named, statuses, stepOf, cached } = harness();
    state.handleSaveSignature(stepOf('s1') as WorkOrderProcedureFieldItem, 'APPROVAL', png);
    const provisional = state.getSnapshot().signaturesByField.get('s1');
    expect(provisional?.id).toBe(`sig_s1_${NOW}`);
    expect(provisional?.deviceFingerprint).toBe(PROCEDURE_DEVICE_FINGERPRINT);
    expect(stepOf('s1')?.valueSignatureId).toBe(`sig_s1_${NOW}`);
    const sent = named('saveSignature')[0];
    // The first argument is the whole step object, so it is sliced off and the rest compared.
    expect(sent?.args.slice(1)).toEqual(['APPROVAL', png, PROCEDURE_DEVICE_FINGERPRINT]);
    sent?.pending.resolve(signature('srv1', 's1'));
    await settle();
    // One report comes with the provisional signature and one when the stored signature replaces
    // it.
    expect(statuses).toHaveLength(2);
    expect(stepOf('s1')?.valueSignatureId).toBe('srv1');
    // The stored signature arrives with null bytes and receives the drawn ones, so the image can
    // still be shown.
    expect(state.getSnapshot().signaturesByField.get('s1')?.localPngBytes).toEqual(png);
    // The same image is cached under the provisional file id first, then under the stored
    // signature's file id.
    expect(cached).toEqual([`sig_file_s1_${NOW}`, 'img_srv1']);
  });

  it('a retry after a failed signature saves the signature again, never its provisional id', async () => {
    const { state, named, stepOf } = harness();
    state.handleSaveSignature(stepOf('s1') as WorkOrderProcedureFieldItem, 'APPROVAL', png);
    named('saveSignature')[0]?.pending.reject(new Error('offline'));
    await settle();
    expect(state.getSnapshot().failedStepIds.has('s1')).toBe(true);
    state.retryStep('s1');
    expect(named('saveAnswer')).toEqual([]);
    // The failed save left its intent and bytes behind, and the retry runs the full signing path
    // with them. Sending the remembered patch would have written a provisional id into the answer.
    expect(named('saveSignature')[1]?.args.slice(1, 3)).toEqual(['APPROVAL', png]);
  });

  it('does not start a signature without a signed-in user', () => {
    const { state, named, snackBar, stepOf } = harness({ currentUserId: '' });
    state.handleSaveSignature(stepOf('s1') as WorkOrderProcedureFieldItem, 'APPROVAL', png);
    // The signer check comes before the provisional signature is made, so the shadow, the cache
    // and the write are all untouched.
    expect(named('saveSignature')).toEqual([]);
    expect(state.getSnapshot().signaturesByField.size).toBe(0);
    expect(stepOf('s1')?.isAnswered).toBe(false);
    expect(snackBar.shown.map((each) => each.message)).toEqual([
      'kernel_procedure_sign_in_to_sign',
    ]);
  });

  it('gives a delivered signature without bytes the ones drawn here', async () => {
    const { state, named, stepOf } = harness();
    state.handleSaveSignature(stepOf('s1') as WorkOrderProcedureFieldItem, 'APPROVAL', png);
    named('saveSignature')[0]?.pending.resolve(signature('srv1', 's1'));
    await settle();
    // The delivery names the same signature but without bytes; the rebuild keeps the delivered
    // item and copies in the bytes the shadow already holds.
    state.receive({
      ...state.currentInputs,
      fields: [step('s1', { value_signature_id: 'srv1' }), step('s2')],
      signaturesByField: new Map([['s1', signature('srv1', 's1')]]),
    });
    expect(state.getSnapshot().signaturesByField.get('s1')?.localPngBytes).toEqual(png);
  });

  it('keeps a removed signature removed and unstamped over a later delivery', async () => {
    const signed = {
      fields: [
        step('s1', { value_signature_id: 'g1', answered_by: 'u1', answered_at: 9 }),
        step('s2'),
      ],
      signaturesByField: new Map([['s1', signature('g1', 's1')]]),
    };
    const { state, named, stepOf } = harness(signed);
    state.handleRemoveSignature(stepOf('s1') as WorkOrderProcedureFieldItem);
    // The id is read from the shadow before the signature is deleted there; with no signature
    // held, the step would be cleared through `onClearStep` instead.
    expect(named('removeSignature').map((each) => each.args)).toEqual([['s1', 'g1']]);
    // The inputs still carry signature 'g1' and its stamp. The remembered patch with null values
    // deletes the signature again and clears the step during the rebuild, even though the removal
    // is still pending.
    state.receive({ ...state.currentInputs, fields: [...signed.fields] });
    expect(state.getSnapshot().signaturesByField.has('s1')).toBe(false);
    expect(stepOf('s1')?.isAnswered).toBe(false);
    expect(stepOf('s1')?.answeredAt).toBeNull();
    expect(stepOf('s1')?.answeredBy).toBeNull();
  });
});
