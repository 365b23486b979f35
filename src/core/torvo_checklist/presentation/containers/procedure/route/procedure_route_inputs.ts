/*
 * Turns a procedure bundle and a step writer into everything the procedure screen takes in. The
 * bundle's rows are mapped once into a model, which is cached by bundle object, and each call for
 * inputs wraps that model with fresh action handlers. The handlers reorder or fill in arguments,
 * pass them to the writer and map returned rows to domain objects. A rejected write travels back
 * to the screen through the returned promise.
 */
import { numberOf } from '../../../../../declarative/domain/number_of';
import type { PhotoSource } from '../../../../../torvo_forms/domain/photo_source';
import { firstPresentRowText, rowText } from '../../../../../torvo_forms/domain/row_values';
import type { PlainMap } from '../../../../../values/plain_value';
import type { WorkOrderProcedureBundle } from '../../../../data/procedure_bundle/work_order_procedure_bundle';
import { ProcedureSignatureItem } from '../../../../domain/procedure/procedure_signature_item';
import { ProcedureStepEvidenceFile } from '../../../../domain/procedure/procedure_step_evidence_file';
import { WorkOrderProcedureFieldItem } from '../../../../domain/procedure/work_order_procedure_field_item';
import type { WorkOrderProcedureScreenInputs } from '../screen/work_order_procedure_screen_state';

/** The title of a procedure that names itself nowhere. */
const UNNAMED_PROCEDURE = 'Procedimiento';
/**
 * Both defaults stand in for a status column that holds nothing; the work order's also applies
 * when there is no work order row.
 */
const DEFAULT_PROCEDURE_STATUS = 'PENDING';
const DEFAULT_WORK_ORDER_STATUS = 'IN_PROGRESS';

/** The procedure as the screen shows it, without the writes. */
export type ProcedureScreenModel = Pick<
  WorkOrderProcedureScreenInputs,
  | 'procedureName'
  | 'procedureStatus'
  | 'workOrderStatus'
  | 'workOrderNumber'
  | 'score'
  | 'maxScore'
  | 'fields'
  | 'filesByField'
  | 'signaturesByField'
  | 'userNames'
  | 'currentUserId'
> & {
  /** The work order the procedure belongs to; empty when neither row names one. */
  readonly workOrderId: string;
};

/** What the step writer offers the screen; the route hands over `workOrderProcedureStepWriterProvider`'s. */
export interface ProcedureRouteWriter {
  /**
   * Stores the columns in `answer` for one step; a rejection reaches the screen unchanged.
   */
  saveStepAnswer(stepId: string, answer: PlainMap): Promise<void>;
  clearStepAnswer(stepId: string): Promise<void>;
  /**
   * Resolves to the row of the new file, or to null when nothing was picked.
   */
  pickAndUploadStepEvidence(
    stepId: string,
    wantsPhoto: boolean,
    source: PhotoSource,
    alreadyAnswered: boolean,
  ): Promise<PlainMap | null>;
  clearStepEvidenceStamp(stepId: string): Promise<void>;
  removeStepEvidence(stepId: string, fileId: string): Promise<void>;
  /**
   * A score that is not known is left undefined, never sent as null.
   */
  updateProcedureStatus(
    procedureId: string,
    status: string,
    score?: number,
    maxScore?: number,
  ): Promise<void>;
  /**
   * The order differs from the screen's `onSaveSignature`, and four parameters are plain strings,
   * so a swapped pair would still compile.
   */
  saveStepSignature(
    deviceFingerprint: string,
    stepId: string,
    fieldType: string,
    answer: string | number | boolean | null,
    intent: string,
    label: string,
    png: Uint8Array,
  ): Promise<PlainMap>;
  removeStepSignature(stepId: string): Promise<void>;
}

// One model per bundle: the screen keeps its optimistic state while it is handed the very same
// step list and maps, and takes a new bundle's rows over once.
const models = new WeakMap<WorkOrderProcedureBundle, ProcedureScreenModel>();

/** The screen's view of `bundle`, made once per bundle object. */
export function procedureScreenModelOf(bundle: WorkOrderProcedureBundle): ProcedureScreenModel {
  // The lookup goes by object identity: a bundle changed in place after its first use would still
  // give the old model. Being weak, the map does not keep a bundle alive once nobody else holds
  // it.
  const known = models.get(bundle);
  if (known !== undefined) return known;
  const model = buildModel(bundle);
  models.set(bundle, model);
  return model;
}

function buildModel(bundle: WorkOrderProcedureBundle): ProcedureScreenModel {
  const procedure = bundle.procedure;
  const workOrder = bundle.workOrder;
  // The first column that is present decides, even when blank: a name of two spaces with the title
  // "Revisión" gives '' and so ends as "Procedimiento".
  const name = firstPresentRowText(procedure, ['name', 'title']);
  const filesByField = new Map<string, readonly ProcedureStepEvidenceFile[]>();
  for (const [stepId, rows] of bundle.filesByField) {
    // The lists are frozen because every caller with this bundle shares them. The maps around them
    // are not protected by freezing, only by nobody writing to them.
    filesByField.set(
      stepId,
      Object.freeze(rows.map((row) => ProcedureStepEvidenceFile.fromMap(row))),
    );
  }
  const signaturesByField = new Map<string, ProcedureSignatureItem>();
  for (const [stepId, row] of bundle.signaturesByField) {
    signaturesByField.set(stepId, ProcedureSignatureItem.fromMap(row));
  }
  // Shallow: the model's own properties are fixed, while `userNames` is the bundle's own object
  // and not a copy.
  return Object.freeze({
    procedureName: name === '' ? UNNAMED_PROCEDURE : name,
    procedureStatus: textOr(procedure, 'status', DEFAULT_PROCEDURE_STATUS),
    workOrderStatus:
      workOrder === null
        ? DEFAULT_WORK_ORDER_STATUS
        : textOr(workOrder, 'status', DEFAULT_WORK_ORDER_STATUS),
    workOrderNumber: workOrder === null ? '' : rowText(workOrder, 'work_order_number'),
    score: numberOf(procedure.get('score')),
    maxScore: numberOf(procedure.get('max_score')),
    fields: Object.freeze(bundle.fields.map((row) => WorkOrderProcedureFieldItem.fromMap(row))),
    filesByField,
    signaturesByField,
    userNames: bundle.userNames,
    currentUserId: bundle.currentUserId,
    workOrderId: workOrderIdOf(procedure, workOrder),
  });
}

/** A present column's text, even when blank; `fallback` only when the column holds nothing. */
function textOr(row: PlainMap, column: string, fallback: string): string {
  const value = row.get(column);
  return value === undefined || value === null ? fallback : rowText(row, column);
}

/**
 * The procedure's own column wins over the work order row, whose `id` comes before its `ulid`. A
 * procedure without the column and a row `{ ulid: 'wo-3' }` give 'wo-3'; with no row either, the
 * result is '' and the open action is left out.
 */
function workOrderIdOf(procedure: PlainMap, workOrder: PlainMap | null): string {
  const own = firstPresentRowText(procedure, ['work_order_id']);
  if (own !== '') return own;
  if (workOrder === null) return '';
  return firstPresentRowText(workOrder, ['id', 'ulid']);
}

/**
 * The screen's inputs: the bundle's model and one step-writer operation per screen action. The
 * writes are neither caught nor reported here; the screen marks and reports a failed one.
 */
export function procedureScreenInputsOf(
  procedureId: string,
  bundle: WorkOrderProcedureBundle,
  writer: ProcedureRouteWriter,
  openWorkOrder: (workOrderId: string) => void,
): WorkOrderProcedureScreenInputs {
  // Repeated calls with one bundle share the same lists and maps, though the object returned below
  // and its handlers are new each time.
  const model = procedureScreenModelOf(bundle);
  const workOrderId = model.workOrderId;
  return {
    procedureId,
    procedureName: model.procedureName,
    procedureStatus: model.procedureStatus,
    workOrderStatus: model.workOrderStatus,
    workOrderNumber: model.workOrderNumber,
    score: model.score,
    maxScore: model.maxScore,
    fields: model.fields,
    filesByField: model.filesByField,
    signaturesByField: model.signaturesByField,
    userNames: model.userNames,
    currentUserId: model.currentUserId,
    ...(workOrderId === '' ? {} : { onOpenWorkOrder: () => openWorkOrder(workOrderId) }),
    // Returns the writer's promise itself, so the screen can wait for the write and see it fail.
    onSaveAnswer: (stepId, patch) => writer.saveStepAnswer(stepId, patch),
    onClearStep: (stepId) => writer.clearStepAnswer(stepId),
    onAddEvidence: async (stepId, isPhoto, photoSource, wasAnswered) => {
      // A null source means the screen has not settled on one, and the writer is then given
      // 'both'.
      const row = await writer.pickAndUploadStepEvidence(
        stepId,
        isPhoto,
        photoSource ?? 'both',
        wasAnswered,
      );
      // Null is passed on as it is, telling the screen that there is no file to add.
      return row === null ? null : ProcedureStepEvidenceFile.fromMap(row);
    },
    onClearEvidence: (stepId) => writer.clearStepEvidenceStamp(stepId),
    onRemoveEvidenceFile: (stepId, fileId) => writer.removeStepEvidence(stepId, fileId),
    onSaveSignature: async (step, intent, pngBytes, deviceFingerprint) => {
      // The answer, type and label signed are those of the step passed in, not looked up in the
      // bundle, so the screen has to pass the step as it currently stands.
      const record = await writer.saveStepSignature(
        deviceFingerprint,
        step.id,
        step.fieldType,
        step.firstAnswerValue,
        intent,
        step.label,
        pngBytes,
      );
      // The drawn bytes go along with the row, so the signature can be shown from `localPngBytes`
      // without loading the image.
      return ProcedureSignatureItem.fromMap(record, pngBytes);
    },
    // The screen also passes the signature's id; it is dropped, as the writer goes by the step
    // alone.
    onRemoveSignature: (stepId) => writer.removeStepSignature(stepId),
    // `??` replaces only null, so a score of 0 is still sent as 0.
    onStatusChanged: (status, score, maxScore) =>
      writer.updateProcedureStatus(procedureId, status, score ?? undefined, maxScore ?? undefined),
  };
}
