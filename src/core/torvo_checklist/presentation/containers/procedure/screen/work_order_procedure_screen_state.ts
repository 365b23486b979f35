import type { Clock } from '../../../../../../platform/clock/index';
import type { Haptics } from '../../../../../../platform/haptics/index';
import type { SnackBarHost } from '../../../../../../shared/design_system/snack_bar/snack_bar_host';
import type { ErrorReporter } from '../../../../../errors/error_reporter';
import type { LabelLookup } from '../../../../../l10n/label_lookup';
import type { PhotoSource } from '../../../../../torvo_forms/domain/photo_source';
import type { PlainValue } from '../../../../../values/plain_value';
import { ProcedureSignatureItem } from '../../../../domain/procedure/procedure_signature_item';
import type { ProcedureStepEvidenceFile } from '../../../../domain/procedure/procedure_step_evidence_file';
import { computeProcedureStepSnapshotHash } from '../../../../domain/procedure/procedure_step_snapshot_hash';
import type { WorkOrderProcedureFieldItem } from '../../../../domain/procedure/work_order_procedure_field_item';

/**
 * What signatures made on this screen name as their device: the kind of client, the two
 * mobile platforms and the app's one language.
 */
export const PROCEDURE_DEVICE_FINGERPRINT = 'torvo-web|android,ios|es-ES';

/** An answer patch: answer column → new value, null clearing it. */
export type ProcedureAnswerPatch = ReadonlyMap<string, PlainValue>;

/** The procedure and the writes the procedure route hands the screen. */
export interface WorkOrderProcedureScreenInputs {
  readonly procedureId: string;
  readonly procedureName: string;
  readonly procedureStatus: string;
  readonly workOrderStatus: string;
  readonly workOrderNumber: string;
  readonly score: number | null;
  readonly maxScore: number | null;
  readonly fields: readonly WorkOrderProcedureFieldItem[];
  readonly filesByField: ReadonlyMap<string, readonly ProcedureStepEvidenceFile[]>;
  readonly signaturesByField: ReadonlyMap<string, ProcedureSignatureItem>;
  readonly userNames: ReadonlyMap<string, string>;
  readonly currentUserId: string;
  readonly onOpenWorkOrder?: () => void;
  readonly onSaveAnswer: (stepId: string, patch: ProcedureAnswerPatch) => Promise<void>;
  readonly onClearStep: (stepId: string) => Promise<void>;
  readonly onAddEvidence: (
    stepId: string,
    isPhoto: boolean,
    photoSource: PhotoSource | null,
    wasAnswered: boolean,
  ) => Promise<ProcedureStepEvidenceFile | null>;
  readonly onClearEvidence: (stepId: string) => Promise<void>;
  /** Removes one evidence file of the step. */
  readonly onRemoveEvidenceFile: (stepId: string, fileId: string) => Promise<void>;
  readonly onSaveSignature: (
    step: WorkOrderProcedureFieldItem,
    intent: string,
    pngBytes: Uint8Array,
    deviceFingerprint: string,
  ) => Promise<ProcedureSignatureItem | null>;
  readonly onRemoveSignature: (stepId: string, signatureId: string) => Promise<void>;
  readonly onStatusChanged: (
    status: string,
    score: number | null,
    maxScore: number | null,
  ) => Promise<void> | void;
}

export interface WorkOrderProcedureScreenDeps {
  readonly clock: Clock;
  readonly haptics: Haptics;
  readonly snackBar: SnackBarHost;
  readonly labels: LabelLookup;
  readonly errorReporter: ErrorReporter;
  /** Keeps the PNG of a signature drawn here under its image file id. */
  readonly cacheFileBytes: (fileId: string, bytes: Uint8Array) => void;
}

/** What the screen draws. Replaced whole on every change. */
export interface WorkOrderProcedureScreenSnapshot {
  readonly fields: readonly WorkOrderProcedureFieldItem[];
  readonly filesByField: ReadonlyMap<string, readonly ProcedureStepEvidenceFile[]>;
  readonly signaturesByField: ReadonlyMap<string, ProcedureSignatureItem>;
  readonly procedureStatus: string;
  readonly savingStepIds: ReadonlySet<string>;
  readonly failedStepIds: ReadonlySet<string>;
}

export interface ProcedureScore {
  readonly score: number | null;
  readonly maxScore: number | null;
}

const EDITABLE_WORK_ORDER_STATUSES = new Set(['OPEN', 'IN_PROGRESS', 'ON_HOLD']);
const SIGNATURE_ID = 'value_signature_id';
const FILE_IDS = 'value_file_ids';
const ANSWERED_AT = 'answered_at';
const WRITE_FAILED = 'WorkOrderProcedureScreen.writeFailed';

/** PENDING without answers, COMPLETED when every answerable step is answered, else IN_PROGRESS. */
export function derivedProcedureStatus(fields: readonly WorkOrderProcedureFieldItem[]): string {
  let answerable = 0;
  let answered = 0;
  let requiredOpen = 0;
  for (const step of fields) {
    if (!step.isAnswerable) continue;
    answerable++;
    if (step.isAnswered) answered++;
    else if (step.isRequired) requiredOpen++;
  }
  if (answered === 0) return 'PENDING';
  if (requiredOpen > 0 || answered < answerable) return 'IN_PROGRESS';
  return 'COMPLETED';
}

/**
 * Points of the answered steps over the points of all answerable ones (a step earns its whole
 * `maxScore` once answered); the procedure row's own figures when its steps are worth nothing.
 */
export function procedureScore(
  fields: readonly WorkOrderProcedureFieldItem[],
  rowScore: number | null,
  rowMaxScore: number | null,
): ProcedureScore {
  let total = 0;
  let earned = 0;
  for (const step of fields) {
    if (!step.isAnswerable) continue;
    const points = step.maxScore ?? 0;
    total += points;
    if (step.isAnswered) earned += points;
  }
  if (!(total > 0)) return { score: rowScore, maxScore: rowMaxScore };
  return { score: earned, maxScore: total };
}

interface FailedSignature {
  readonly intent: string;
  readonly pngBytes: Uint8Array;
}

/**
 * The screen's own copy of one procedure (the shadow): every answer, file and signature shows
 * here at once, and the route's write follows. Observable for `useSyncExternalStore`
 * (`subscribe`, `getSnapshot`); `receive` takes each new set of inputs. After `dispose` (the
 * screen is gone) the writes still in flight change nothing.
 */
export class WorkOrderProcedureScreenState {
  private inputs: WorkOrderProcedureScreenInputs;
  private fields: WorkOrderProcedureFieldItem[] = [];
  private filesByField = new Map<string, ProcedureStepEvidenceFile[]>();
  private signaturesByField = new Map<string, ProcedureSignatureItem>();
  private procedureStatus = '';
  private savingStepIds = new Set<string>();
  private failedStepIds = new Set<string>();
  private optimisticPatches = new Map<string, ProcedureAnswerPatch>();
  private clearedStepIds = new Set<string>();
  /** Signature saves that failed, by step, so a retry draws the same signature again. */
  private failedSignatures = new Map<string, FailedSignature>();
  /** Ids given to signatures before the server knows them; never written into a step. */
  private readonly provisionalSignatureIds = new Set<string>();
  private snapshot: WorkOrderProcedureScreenSnapshot;
  private readonly listeners = new Set<() => void>();
  private shown = true;

  constructor(
    inputs: WorkOrderProcedureScreenInputs,
    private readonly deps: WorkOrderProcedureScreenDeps,
  ) {
    this.inputs = inputs;
    this.initFromInputs(false);
    this.snapshot = this.buildSnapshot();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): WorkOrderProcedureScreenSnapshot => this.snapshot;

  get currentInputs(): WorkOrderProcedureScreenInputs {
    return this.inputs;
  }

  /** The screen is gone: later results of writes in flight are dropped. */
  dispose(): void {
    this.shown = false;
  }

  /** The screen is shown again (a remount of the same state). */
  reattach(): void {
    this.shown = true;
  }

  /**
   * New inputs from the route. Another procedure starts afresh; the very same step, file and
   * signature objects with an equal status change nothing; anything else rebuilds the shadow
   * with this screen's unconfirmed changes laid over it. Listeners are not told: the caller
   * reads the snapshot next.
   */
  receive(next: WorkOrderProcedureScreenInputs): void {
    const previous = this.inputs;
    this.inputs = next;
    if (next.procedureId !== previous.procedureId) {
      this.optimisticPatches = new Map();
      this.clearedStepIds = new Set();
      this.savingStepIds = new Set();
      this.failedStepIds = new Set();
      this.failedSignatures = new Map();
      this.initFromInputs(false);
    } else if (
      Object.is(next.fields, previous.fields) &&
      Object.is(next.filesByField, previous.filesByField) &&
      Object.is(next.signaturesByField, previous.signaturesByField) &&
      next.procedureStatus === previous.procedureStatus
    ) {
      return;
    } else {
      this.initFromInputs(true);
    }
    this.snapshot = this.buildSnapshot();
  }

  /** Editable while the work order is open, in progress or on hold, and the procedure not skipped. */
  isEditable(): boolean {
    const workOrder = this.inputs.workOrderStatus.trim().toUpperCase();
    if (workOrder !== '' && !EDITABLE_WORK_ORDER_STATUSES.has(workOrder)) return false;
    return this.procedureStatus !== 'SKIPPED';
  }

  /** The display name of a user, else the trimmed id; empty for no id. */
  resolveUserName(userId: string | null | undefined): string {
    const id = (userId ?? '').trim();
    if (id === '') return '';
    return this.inputs.userNames.get(id) ?? id;
  }

  /** Points of the shadow steps, as the footer and the status report show them. */
  score(): ProcedureScore {
    return procedureScore(this.fields, this.inputs.score, this.inputs.maxScore);
  }

  // --- rebuilding -------------------------------------------------------------------------

  private initFromInputs(preserve: boolean): void {
    const files = new Map<string, ProcedureStepEvidenceFile[]>();
    for (const [stepId, list] of this.inputs.filesByField) files.set(stepId, [...list]);
    const signatures = new Map(this.inputs.signaturesByField);
    if (preserve) {
      for (const [stepId, current] of this.filesByField) {
        let list = files.get(stepId);
        if (list === undefined) {
          list = [];
          files.set(stepId, list);
        }
        const known = new Set(list.map((file) => file.id));
        for (const file of current) if (!known.has(file.id)) list.push(file);
      }
      for (const [stepId, current] of this.signaturesByField) {
        if (this.removesSignature(stepId)) {
          signatures.delete(stepId);
          continue;
        }
        const delivered = signatures.get(stepId);
        if (delivered === undefined) {
          signatures.set(stepId, current);
        } else if (delivered.localPngBytes === null && current.localPngBytes !== null) {
          signatures.set(stepId, withPngBytes(delivered, current.localPngBytes));
        }
      }
      for (const stepId of this.optimisticPatches.keys()) {
        if (this.removesSignature(stepId)) signatures.delete(stepId);
      }
    }
    this.filesByField = files;
    this.signaturesByField = signatures;
    this.fields = this.inputs.fields.map((step) =>
      this.enrichFieldWithEvidenceAndPatches(step, preserve),
    );
    let status = this.inputs.procedureStatus.toUpperCase();
    if (
      preserve &&
      (this.optimisticPatches.size > 0 || this.clearedStepIds.size > 0) &&
      status !== 'SKIPPED'
    ) {
      status = derivedProcedureStatus(this.fields);
    }
    this.procedureStatus = status;
  }

  /** The remembered patch of the step removes its signature. */
  private removesSignature(stepId: string): boolean {
    const patch = this.optimisticPatches.get(stepId);
    return patch?.has(SIGNATURE_ID) === true && patch.get(SIGNATURE_ID) == null;
  }

  /**
   * A delivered step with the file and signature ids the evidence maps know, then this
   * screen's cleared mark or remembered patch over it.
   */
  enrichFieldWithEvidenceAndPatches(
    step: WorkOrderProcedureFieldItem,
    preserve: boolean,
  ): WorkOrderProcedureFieldItem {
    let enriched = step;
    const files = this.filesByField.get(step.id) ?? [];
    const signature = this.signaturesByField.get(step.id);
    const lacksFiles = files.length > 0 && step.valueFileIds.length === 0;
    const lacksSignature = signature !== undefined && (step.valueSignatureId ?? '') === '';
    if (lacksFiles || lacksSignature) {
      const patch = new Map<string, PlainValue>();
      if (files.length > 0)
        patch.set(
          FILE_IDS,
          files.map((file) => file.id),
        );
      if (signature !== undefined && signature.id !== '') patch.set(SIGNATURE_ID, signature.id);
      // No time is made up: a step answered only by its files keeps none until one is known.
      const at = step.answeredAt ?? signature?.timestamp ?? null;
      const by =
        step.answeredBy ??
        (signature !== undefined && signature.signerUserId !== ''
          ? signature.signerUserId
          : undefined);
      enriched = enriched.copyWithPatch(patch, at, by ?? undefined);
    }
    if (!preserve) return enriched;
    if (this.clearedStepIds.has(step.id)) return enriched.cleared();
    const remembered = this.optimisticPatches.get(step.id);
    if (remembered === undefined) return enriched;
    if (remembered.has(ANSWERED_AT) && remembered.get(ANSWERED_AT) == null) {
      // A signature removed here: the step keeps no answer stamp.
      return enriched.cleared();
    }
    return enriched.copyWithPatch(
      remembered,
      enriched.answeredAt ?? this.deps.clock.now(),
      enriched.answeredBy ?? this.currentUser(),
    );
  }

  // --- handlers ---------------------------------------------------------------------------

  applyPatch(stepId: string, patch: ProcedureAnswerPatch): void {
    if (!this.isEditable()) return;
    this.deps.haptics.selectionClick();
    const now = this.deps.clock.now();
    const author = this.currentUser();
    this.clearedStepIds.delete(stepId);
    this.failedSignatures.delete(stepId);
    this.optimisticPatches.set(stepId, patch);
    this.savingStepIds.add(stepId);
    this.failedStepIds.delete(stepId);
    this.replaceStep(stepId, (step) => step.copyWithPatch(patch, now, author));
    this.recalculateAndNotify();
    void this.track(stepId, () => this.inputs.onSaveAnswer(stepId, patch));
  }

  /** Sends the step's last write again: its signature when that failed, else its patch. */
  retryStep(stepId: string): void {
    const signature = this.failedSignatures.get(stepId);
    if (signature !== undefined) {
      const step = this.stepOf(stepId);
      if (step !== undefined) this.handleSaveSignature(step, signature.intent, signature.pngBytes);
      return;
    }
    const patch = this.optimisticPatches.get(stepId);
    if (patch === undefined) return;
    const signatureId = patch.get(SIGNATURE_ID);
    if (typeof signatureId === 'string' && this.provisionalSignatureIds.has(signatureId)) return;
    this.applyPatch(stepId, patch);
  }

  clearStep(stepId: string): void {
    if (!this.isEditable()) return;
    this.deps.haptics.lightImpact();
    this.savingStepIds.add(stepId);
    this.failedStepIds.delete(stepId);
    this.optimisticPatches.delete(stepId);
    this.failedSignatures.delete(stepId);
    this.clearedStepIds.add(stepId);
    this.replaceStep(stepId, (step) => step.cleared());
    this.recalculateAndNotify();
    void this.track(stepId, () => this.inputs.onClearStep(stepId));
  }

  handleAddEvidence(
    step: WorkOrderProcedureFieldItem,
    isPhoto: boolean,
    photoSource: PhotoSource | null,
  ): void {
    if (!this.isEditable()) return;
    const stepId = step.id;
    this.savingStepIds.add(stepId);
    this.failedStepIds.delete(stepId);
    this.notify();
    void this.track(stepId, async () => {
      const file = await this.inputs.onAddEvidence(stepId, isPhoto, photoSource, step.isAnswered);
      if (file == null || !this.shown) return;
      const now = this.deps.clock.now();
      const author = this.currentUser() ?? step.answeredBy ?? undefined;
      let list = this.filesByField.get(stepId);
      if (list === undefined) {
        list = [];
        this.filesByField.set(stepId, list);
      }
      list.push(file);
      const ids = list.map((each) => each.id);
      this.replaceStep(stepId, (current) =>
        current.copyWithPatch(new Map([[FILE_IDS, ids]]), now, author),
      );
      this.recalculateAndNotify();
    });
  }

  /**
   * Removes one file from the step. Every removal is written; the last one also clears the
   * step's evidence stamp. A failed write brings the file back and says so.
   */
  handleRemoveEvidence(step: WorkOrderProcedureFieldItem, fileId: string): void {
    if (!this.isEditable()) return;
    const stepId = step.id;
    const before = this.filesByField.get(stepId) ?? [];
    const wasLast = before.length < 2;
    const removed = before.filter((file) => file.id === fileId);
    this.filesByField.set(
      stepId,
      before.filter((file) => file.id !== fileId),
    );
    if (wasLast) this.replaceStep(stepId, (current) => current.cleared());
    this.recalculateAndNotify();
    void (async () => {
      try {
        await this.inputs.onRemoveEvidenceFile(stepId, fileId);
        if (wasLast) await this.inputs.onClearEvidence(stepId);
      } catch (error) {
        if (this.shown && removed.length > 0) {
          const list = this.filesByField.get(stepId) ?? [];
          const known = new Set(list.map((file) => file.id));
          if (!known.has(fileId)) this.filesByField.set(stepId, [...list, ...removed]);
          this.notify();
        }
        this.writeFailed(error, 'removeEvidence');
      }
    })();
  }

  handleSaveSignature(
    step: WorkOrderProcedureFieldItem,
    intent: string,
    pngBytes: Uint8Array,
  ): void {
    if (!this.isEditable()) return;
    const signer = this.inputs.currentUserId.trim();
    if (signer === '') {
      // Nobody signed in: nothing is drawn as signed and nothing is sent.
      this.deps.snackBar.show(this.deps.labels('kernel_procedure_sign_in_to_sign'), {
        isError: true,
      });
      return;
    }
    const stepId = step.id;
    const now = this.deps.clock.now();
    const provisional = new ProcedureSignatureItem({
      id: `sig_${stepId}_${now}`,
      signerUserId: signer,
      signatureIntent: intent,
      signedEntityId: stepId,
      timestamp: now,
      snapshotHash: computeProcedureStepSnapshotHash(
        stepId,
        step.fieldType,
        step.firstAnswerValue,
        step.label,
        signer,
      ),
      graphicalFileId: `sig_file_${stepId}_${now}`,
      deviceFingerprint: PROCEDURE_DEVICE_FINGERPRINT,
      localPngBytes: pngBytes,
    });
    this.provisionalSignatureIds.add(provisional.id);
    this.deps.cacheFileBytes(provisional.graphicalFileId, pngBytes);
    const provisionalPatch = new Map<string, PlainValue>([[SIGNATURE_ID, provisional.id]]);
    this.optimisticPatches.set(stepId, provisionalPatch);
    this.failedSignatures.delete(stepId);
    this.savingStepIds.add(stepId);
    this.failedStepIds.delete(stepId);
    this.signaturesByField.set(stepId, provisional);
    this.replaceStep(stepId, (current) => current.copyWithPatch(provisionalPatch, now, signer));
    this.recalculateAndNotify();
    void this.track(
      stepId,
      async () => {
        const stored = await this.inputs.onSaveSignature(
          step,
          intent,
          pngBytes,
          PROCEDURE_DEVICE_FINGERPRINT,
        );
        if (stored == null || !this.shown) return;
        const shown = stored.localPngBytes === null ? withPngBytes(stored, pngBytes) : stored;
        if (shown.graphicalFileId !== '') this.deps.cacheFileBytes(shown.graphicalFileId, pngBytes);
        const patch = new Map<string, PlainValue>([[SIGNATURE_ID, shown.id]]);
        this.optimisticPatches.set(stepId, patch);
        this.signaturesByField.set(stepId, shown);
        this.replaceStep(stepId, (current) =>
          current.copyWithPatch(patch, shown.timestamp ?? now, shown.signerUserId),
        );
        this.recalculateAndNotify();
      },
      () => {
        // Only the signature save itself can be retried: its provisional id names nothing stored.
        if (this.optimisticPatches.get(stepId) === provisionalPatch) {
          this.failedSignatures.set(stepId, { intent, pngBytes });
        }
      },
    );
  }

  handleRemoveSignature(step: WorkOrderProcedureFieldItem): void {
    if (!this.isEditable()) return;
    const stepId = step.id;
    const signature = this.signaturesByField.get(stepId);
    this.optimisticPatches.set(
      stepId,
      new Map<string, PlainValue>([
        [SIGNATURE_ID, null],
        ['answered_by', null],
        [ANSWERED_AT, null],
      ]),
    );
    this.failedSignatures.delete(stepId);
    this.signaturesByField.delete(stepId);
    this.replaceStep(stepId, (current) => current.cleared());
    this.recalculateAndNotify();
    const write =
      signature === undefined
        ? () => this.inputs.onClearStep(stepId)
        : () => this.inputs.onRemoveSignature(stepId, signature.id);
    void (async () => {
      try {
        await write();
      } catch (error) {
        if (this.shown) this.notify();
        this.writeFailed(error, 'removeSignature');
      }
    })();
  }

  // --- internals --------------------------------------------------------------------------

  private currentUser(): string | undefined {
    const id = this.inputs.currentUserId;
    return id === '' ? undefined : id;
  }

  private stepOf(stepId: string): WorkOrderProcedureFieldItem | undefined {
    return this.fields.find((step) => step.id === stepId);
  }

  /** Replaces the first step with the id; a step no longer held is left alone. */
  private replaceStep(
    stepId: string,
    change: (step: WorkOrderProcedureFieldItem) => WorkOrderProcedureFieldItem,
  ): void {
    const index = this.fields.findIndex((step) => step.id === stepId);
    if (index < 0) return;
    const next = [...this.fields];
    next[index] = change(next[index] as WorkOrderProcedureFieldItem);
    this.fields = next;
  }

  /** Runs a write of the step: saving while it runs, failed when it fails. Never rejects. */
  private async track(
    stepId: string,
    write: () => Promise<void>,
    onFailure?: () => void,
  ): Promise<void> {
    try {
      await write();
    } catch {
      this.failedStepIds.add(stepId);
      onFailure?.();
    } finally {
      this.savingStepIds.delete(stepId);
      if (this.shown) this.notify();
    }
  }

  private recalculateAndNotify(): void {
    if (this.procedureStatus !== 'SKIPPED') {
      this.procedureStatus = derivedProcedureStatus(this.fields);
    }
    const { score, maxScore } = this.score();
    const status = this.procedureStatus;
    try {
      const reported = this.inputs.onStatusChanged(status, score, maxScore);
      if (reported instanceof Promise) {
        reported.catch((error: unknown) => this.writeFailed(error, 'statusChanged'));
      }
    } catch (error) {
      this.writeFailed(error, 'statusChanged');
    }
    this.notify();
  }

  private writeFailed(error: unknown, action: string): void {
    this.deps.errorReporter.report(new Error(`${action} failed`, { cause: error }), WRITE_FAILED);
    if (this.shown) {
      this.deps.snackBar.show(this.deps.labels('kernel_procedure_change_not_saved'), {
        isError: true,
      });
    }
  }

  private notify(): void {
    this.snapshot = this.buildSnapshot();
    for (const listener of [...this.listeners]) listener();
  }

  private buildSnapshot(): WorkOrderProcedureScreenSnapshot {
    return Object.freeze({
      fields: this.fields,
      filesByField: new Map(
        [...this.filesByField].map(([stepId, list]) => [stepId, Object.freeze([...list])]),
      ),
      signaturesByField: new Map(this.signaturesByField),
      procedureStatus: this.procedureStatus,
      savingStepIds: new Set(this.savingStepIds),
      failedStepIds: new Set(this.failedStepIds),
    });
  }
}

function withPngBytes(
  signature: ProcedureSignatureItem,
  bytes: Uint8Array,
): ProcedureSignatureItem {
  return new ProcedureSignatureItem({ ...signature, localPngBytes: bytes });
}
