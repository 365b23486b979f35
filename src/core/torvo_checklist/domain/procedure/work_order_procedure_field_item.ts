import { numberOf } from '../../../declarative/domain/number_of';
import { dataText } from '../../../plugin/models/data_text';
import { firstPresentRowText, rowInteger, rowText } from '../../../torvo_forms/domain/row_values';
import type { PlainMap, PlainValue } from '../../../values/plain_value';
import { textForm } from '../../../values/text_form';
import { valueEquals } from '../../../values/value_equals';
import { parseMultipleChoiceValues } from './parse_multiple_choice_values';
import type { ProcedureAnswerColumn } from './procedure_step_answer_columns';
import { procedureStepTypeOf } from './procedure_step_type_of';
import { readStepBoolean } from './read_step_boolean';
import { readStepChoice } from './read_step_choice';
import { readStepChoices } from './read_step_choices';
import { readStepFileIds } from './read_step_file_ids';

/** Every field of a step; optional ones are null when absent. */
export interface WorkOrderProcedureFieldItemFields {
  readonly id: string;
  readonly workOrderProcedureId: string;
  readonly parentFieldId: string | null;
  readonly fieldOrder: number;
  /** Trimmed and upper-cased. */
  readonly fieldType: string;
  readonly label: string;
  readonly description: string;
  readonly isRequired: boolean;
  readonly unit: string;
  readonly choices: readonly string[];
  /** As read; the procedure's score is computed from `maxScore`. */
  readonly score: number | null;
  readonly maxScore: number | null;
  /** As stored, not trimmed. */
  readonly valueText: string | null;
  readonly valueNumber: number | null;
  readonly valueBoolean: boolean | null;
  /** For MULTIPLE_CHOICE, the multiple-choice form (`encodeMultipleChoiceValues`). */
  readonly valueChoice: string | null;
  /** Epoch milliseconds. */
  readonly valueEpoch: number | null;
  readonly valueFileIds: readonly string[];
  readonly valueSignatureId: string | null;
  readonly answeredBy: string | null;
  /** Epoch milliseconds. */
  readonly answeredAt: number | null;
}

/**
 * One step of a work-order procedure as the procedure screen shows it, read from a
 * `work_order_procedure_field` row. Immutable and equal by value; a change is a new step.
 */
export class WorkOrderProcedureFieldItem implements WorkOrderProcedureFieldItemFields {
  readonly id: string;
  readonly workOrderProcedureId: string;
  readonly parentFieldId: string | null;
  readonly fieldOrder: number;
  readonly fieldType: string;
  readonly label: string;
  readonly description: string;
  readonly isRequired: boolean;
  readonly unit: string;
  readonly choices: readonly string[];
  readonly score: number | null;
  readonly maxScore: number | null;
  readonly valueText: string | null;
  readonly valueNumber: number | null;
  readonly valueBoolean: boolean | null;
  readonly valueChoice: string | null;
  readonly valueEpoch: number | null;
  readonly valueFileIds: readonly string[];
  readonly valueSignatureId: string | null;
  readonly answeredBy: string | null;
  readonly answeredAt: number | null;

  constructor(fields: WorkOrderProcedureFieldItemFields) {
    this.id = fields.id;
    this.workOrderProcedureId = fields.workOrderProcedureId;
    this.parentFieldId = fields.parentFieldId;
    this.fieldOrder = fields.fieldOrder;
    this.fieldType = procedureStepTypeOf(fields.fieldType);
    this.label = fields.label;
    this.description = fields.description;
    this.isRequired = fields.isRequired;
    this.unit = fields.unit;
    this.choices = Object.isFrozen(fields.choices)
      ? fields.choices
      : Object.freeze([...fields.choices]);
    this.score = fields.score;
    this.maxScore = fields.maxScore;
    this.valueText = fields.valueText;
    this.valueNumber = fields.valueNumber;
    this.valueBoolean = fields.valueBoolean;
    this.valueChoice = fields.valueChoice;
    this.valueEpoch = fields.valueEpoch;
    this.valueFileIds = Object.isFrozen(fields.valueFileIds)
      ? fields.valueFileIds
      : Object.freeze([...fields.valueFileIds]);
    this.valueSignatureId = fields.valueSignatureId;
    this.answeredBy = fields.answeredBy;
    this.answeredAt = fields.answeredAt;
    Object.freeze(this);
  }

  /**
   * Reads a step row as the engine, the offline store or the session cache hold it (numbers
   * may be texts, lists JSON texts). Never throws; keeps no reference to the row.
   */
  static fromMap(row: PlainMap): WorkOrderProcedureFieldItem {
    const choices = readStepChoices(row.get('choices'));
    const parent = rowText(row, 'parent_field_id');
    const score = numberOf(row.get('score'));
    return new WorkOrderProcedureFieldItem({
      id: firstPresentRowText(row, ID_COLUMNS),
      workOrderProcedureId: rowText(row, 'work_order_procedure_id'),
      parentFieldId: parent === '' ? null : parent,
      fieldOrder: rowInteger(row.get('field_order')) ?? 0,
      fieldType: procedureStepTypeOf(row.get('field_type')),
      label: rowText(row, 'label'),
      description: rowText(row, 'description'),
      isRequired: isTrueFlag(row.get('is_required')),
      unit: rowText(row, 'unit'),
      choices,
      score,
      maxScore: numberOf(row.get('max_score')) ?? score,
      valueText: textOrNull(row.get('value_text')),
      valueNumber: numberOf(row.get('value_number')),
      valueBoolean: readStepBoolean(row.get('value_boolean')),
      valueChoice: readStepChoice(row.get('value_choice'), choices),
      valueEpoch: rowInteger(row.get('value_epoch')),
      valueFileIds: readStepFileIds(row.get('value_file_ids')),
      valueSignatureId: trimmedTextOrNull(row.get('value_signature_id')),
      answeredBy: trimmedTextOrNull(row.get('answered_by')),
      answeredAt: rowInteger(row.get('answered_at')),
    });
  }

  get isAnswerable(): boolean {
    // `fieldType` is normalised on the way in; the outline asks this of every step.
    return this.fieldType !== 'HEADING' && this.fieldType !== 'CHECKLIST';
  }

  get isHeading(): boolean {
    return this.fieldType === 'HEADING';
  }

  get isChecklistStructural(): boolean {
    return this.fieldType === 'CHECKLIST';
  }

  /**
   * Whether the step holds an answer: any answer column, a file, a signature, or just the answer
   * stamp (time or author). Structural steps are never answered.
   */
  get isAnswered(): boolean {
    if (!this.isAnswerable) return false;
    return (
      isNonBlank(this.valueText) ||
      this.valueNumber !== null ||
      this.valueBoolean !== null ||
      this.valueEpoch !== null ||
      this.hasChoice() ||
      this.valueFileIds.length > 0 ||
      isNonBlank(this.valueSignatureId) ||
      this.answeredAt !== null ||
      (this.answeredBy !== null && this.answeredBy !== '')
    );
  }

  get isFail(): boolean {
    return (
      this.fieldType === 'INSPECTION_CHECK' && (this.valueChoice ?? '').toUpperCase() === 'FAIL'
    );
  }

  get isFlag(): boolean {
    return (
      this.fieldType === 'INSPECTION_CHECK' && (this.valueChoice ?? '').toUpperCase() === 'FLAG'
    );
  }

  /** The answer an electronic signature seals: the first of text, choice, number, date, box. */
  get firstAnswerValue(): string | number | boolean | null {
    if (this.valueText !== null && this.valueText !== '') return this.valueText;
    if (this.valueChoice !== null && this.valueChoice !== '') return this.valueChoice;
    return this.valueNumber ?? this.valueEpoch ?? this.valueBoolean;
  }

  /**
   * The step with `patch` (answer column → new value) applied and restamped. An answer column
   * in the patch replaces the field, a null clearing it; other keys are ignored and every other
   * field stays. `answeredAt` always replaces the stamp (null where no true time is known);
   * `answeredBy` only when given.
   */
  copyWithPatch(
    patch: ReadonlyMap<string, PlainValue>,
    answeredAt: number | null,
    answeredBy?: string,
  ): WorkOrderProcedureFieldItem {
    const column = <T>(
      name: ProcedureAnswerColumn,
      read: (value: PlainValue | undefined) => T,
      kept: T,
    ) => (patch.has(name) ? read(patch.get(name)) : kept);
    return new WorkOrderProcedureFieldItem({
      ...this.fields(),
      valueText: column('value_text', textOrNull, this.valueText),
      valueNumber: column('value_number', numberOf, this.valueNumber),
      valueBoolean: column('value_boolean', readStepBoolean, this.valueBoolean),
      valueChoice: column(
        'value_choice',
        (value) => patchedChoice(value, this.choices),
        this.valueChoice,
      ),
      valueEpoch: column('value_epoch', rowInteger, this.valueEpoch),
      valueFileIds: column('value_file_ids', patchedFileIds, this.valueFileIds),
      valueSignatureId: column('value_signature_id', textOrNull, this.valueSignatureId),
      answeredAt,
      answeredBy: answeredBy ?? this.answeredBy,
    });
  }

  /** The step with no answer: template fields and `maxScore` kept, `score` 0, no files. */
  cleared(): WorkOrderProcedureFieldItem {
    return new WorkOrderProcedureFieldItem({
      ...this.fields(),
      score: 0,
      valueText: null,
      valueNumber: null,
      valueBoolean: null,
      valueChoice: null,
      valueEpoch: null,
      valueFileIds: [],
      valueSignatureId: null,
      answeredBy: null,
      answeredAt: null,
    });
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  toString(): string {
    return dataText('WorkOrderProcedureFieldItem', Object.entries(this.fields()));
  }

  private hasChoice(): boolean {
    if (this.fieldType === 'MULTIPLE_CHOICE') {
      return parseMultipleChoiceValues(this.valueChoice).length > 0;
    }
    return isNonBlank(this.valueChoice);
  }

  private fields(): WorkOrderProcedureFieldItemFields {
    return {
      id: this.id,
      workOrderProcedureId: this.workOrderProcedureId,
      parentFieldId: this.parentFieldId,
      fieldOrder: this.fieldOrder,
      fieldType: this.fieldType,
      label: this.label,
      description: this.description,
      isRequired: this.isRequired,
      unit: this.unit,
      choices: this.choices,
      score: this.score,
      maxScore: this.maxScore,
      valueText: this.valueText,
      valueNumber: this.valueNumber,
      valueBoolean: this.valueBoolean,
      valueChoice: this.valueChoice,
      valueEpoch: this.valueEpoch,
      valueFileIds: this.valueFileIds,
      valueSignatureId: this.valueSignatureId,
      answeredBy: this.answeredBy,
      answeredAt: this.answeredAt,
    };
  }
}

const ID_COLUMNS = ['id', 'ulid'];

/** Only the boolean true and the texts "true" and "True" mark a step required. */
function isTrueFlag(value: PlainValue | undefined): boolean {
  return value === true || value === 'true' || value === 'True';
}

function textOrNull(value: PlainValue | undefined): string | null {
  return value === undefined || value === null ? null : textForm(value);
}

function trimmedTextOrNull(value: PlainValue | undefined): string | null {
  return value === undefined || value === null ? null : textForm(value).trim();
}

function isNonBlank(text: string | null): boolean {
  return text !== null && text.trim() !== '';
}

/** A control writes the stored form itself; a list of selected values is encoded here. */
function patchedChoice(value: PlainValue | undefined, choices: readonly string[]): string | null {
  return Array.isArray(value) ? readStepChoice(value, choices) : textOrNull(value);
}

/** The members' text forms in order; absent members are no file. */
function patchedFileIds(value: PlainValue | undefined): readonly string[] {
  if (typeof value === 'string') return readStepFileIds(value);
  if (!Array.isArray(value)) return [];
  return (value as readonly PlainValue[])
    .filter((member) => member !== null && member !== undefined)
    .map((member) => textForm(member));
}
