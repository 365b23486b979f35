/*
 * Models one checklist question and its answer as a frozen value. fromMap reads a row's columns
 * through ChecklistRowReader into the constructor, which fills gaps from a shared set of defaults,
 * and copyWith goes through the same constructor. In the other direction, responseColumns uses
 * responseValue to give back only the answer part under its column names.
 */
import { dataText } from '../../../plugin/models/data_text';
import type { PlainMap, PlainValue } from '../../../values/plain_value';
import { valueEquals } from '../../../values/value_equals';
import { ChecklistFieldType } from './checklist_field_type';
import { type BadColumnListener, ChecklistRowReader } from './checklist_row_reader';

export interface CheckListItemFields {
  readonly id: string;
  readonly checkListSectionId: string;
  readonly type: ChecklistFieldType;
  readonly questionText: string;
  readonly formTemplateFieldId: string | null;
  /**
   * Read with the reader's `number`, not as an integer, so code that sorts by it should not assume
   * whole values.
   */
  readonly itemOrder: number;
  readonly helpText: string | null;
  readonly unitOfMeasure: string | null;
  readonly isRequired: boolean;
  readonly isAnswerable: boolean;
  readonly validationRules: PlainMap;
  /** The id of another item of the same checklist whose answer shows or hides this one. */
  readonly dependsOnFieldId: string | null;
  readonly dependsOnValue: string | null;
  /**
   * Null means no answer, which is distinct from an answer of false.
   */
  readonly responseBoolean: boolean | null;
  readonly responseText: string | null;
  readonly responseNumber: number | null;
  readonly responseOptionIds: readonly string[];
  /** Epoch milliseconds UTC. */
  readonly responseEpoch: number | null;
  readonly responseFileIds: readonly string[];
  readonly responseSignatureId: string | null;
  readonly responseEntityType: string | null;
  readonly responseEntityId: string | null;
  /**
   * Has three states: true, false, and null when no conformity is recorded.
   */
  readonly isConforming: boolean | null;
  readonly isCritical: boolean;
  readonly isNotApplicable: boolean;
  readonly observations: string | null;
}

/**
 * Has to stay in step with the switch in responseValue. A column added here alone would come out
 * of responseColumns as null, whatever the item holds.
 */
const RESPONSE_COLUMNS = [
  'response_boolean',
  'response_text',
  'response_number',
  'response_option_ids',
  'response_epoch',
  'response_file_ids',
  'response_signature_id',
  'response_entity_type',
  'response_entity_id',
] as const;

/**
 * Supplies whatever the constructor's caller leaves out. An item is answerable but not required
 * unless told otherwise, and unanswered lists are empty rather than null.
 */
const NO_ITEM: CheckListItemFields = {
  id: '',
  checkListSectionId: '',
  type: ChecklistFieldType.textInput,
  questionText: '',
  formTemplateFieldId: null,
  itemOrder: 0,
  helpText: null,
  unitOfMeasure: null,
  isRequired: false,
  isAnswerable: true,
  validationRules: new Map(),
  dependsOnFieldId: null,
  dependsOnValue: null,
  responseBoolean: null,
  responseText: null,
  responseNumber: null,
  responseOptionIds: [],
  responseEpoch: null,
  responseFileIds: [],
  responseSignatureId: null,
  responseEntityType: null,
  responseEntityId: null,
  isConforming: null,
  isCritical: false,
  isNotApplicable: false,
  observations: null,
};

/**
 * One question of a checklist (a `check_list_item` row) with its stored answer. Immutable:
 * `copyWith` makes the changed copy. `helpText`, `unitOfMeasure`, `formTemplateFieldId`,
 * `isCritical` and `observations` are carried through every copy but drawn nowhere.
 */
export class CheckListItem implements CheckListItemFields {
  /**
   * The properties carry the same names as CheckListItemFields, which is what lets copyWith spread
   * an item straight into the constructor.
   */
  readonly id: string;
  readonly checkListSectionId: string;
  readonly type: ChecklistFieldType;
  readonly questionText: string;
  readonly formTemplateFieldId: string | null;
  readonly itemOrder: number;
  readonly helpText: string | null;
  readonly unitOfMeasure: string | null;
  readonly isRequired: boolean;
  readonly isAnswerable: boolean;
  readonly validationRules: PlainMap;
  readonly dependsOnFieldId: string | null;
  readonly dependsOnValue: string | null;
  readonly responseBoolean: boolean | null;
  readonly responseText: string | null;
  readonly responseNumber: number | null;
  readonly responseOptionIds: readonly string[];
  readonly responseEpoch: number | null;
  readonly responseFileIds: readonly string[];
  readonly responseSignatureId: string | null;
  readonly responseEntityType: string | null;
  readonly responseEntityId: string | null;
  readonly isConforming: boolean | null;
  readonly isCritical: boolean;
  readonly isNotApplicable: boolean;
  readonly observations: string | null;

  constructor(fields: Partial<CheckListItemFields> = {}) {
    // Later spreads win, so given fields replace defaults. A key that is present with the value
    // undefined also replaces its default; leave the key out to get the default.
    const all = { ...NO_ITEM, ...fields };
    this.id = all.id;
    this.checkListSectionId = all.checkListSectionId;
    this.type = all.type;
    this.questionText = all.questionText;
    this.formTemplateFieldId = all.formTemplateFieldId;
    this.itemOrder = all.itemOrder;
    this.helpText = all.helpText;
    this.unitOfMeasure = all.unitOfMeasure;
    this.isRequired = all.isRequired;
    this.isAnswerable = all.isAnswerable;
    // Kept by reference: the caller's Map is neither copied nor frozen, so it must not be changed
    // after it is handed over.
    this.validationRules = all.validationRules;
    this.dependsOnFieldId = all.dependsOnFieldId;
    this.dependsOnValue = all.dependsOnValue;
    this.responseBoolean = all.responseBoolean;
    this.responseText = all.responseText;
    this.responseNumber = all.responseNumber;
    // Copied before freezing, so the caller's array stays modifiable and later changes to it do
    // not reach the item.
    this.responseOptionIds = Object.freeze([...all.responseOptionIds]);
    this.responseEpoch = all.responseEpoch;
    this.responseFileIds = Object.freeze([...all.responseFileIds]);
    this.responseSignatureId = all.responseSignatureId;
    this.responseEntityType = all.responseEntityType;
    this.responseEntityId = all.responseEntityId;
    this.isConforming = all.isConforming;
    this.isCritical = all.isCritical;
    this.isNotApplicable = all.isNotApplicable;
    this.observations = all.observations;
    // Must come last, since assigning to a frozen object throws in class code. The freeze is
    // shallow, which is why the two id lists are frozen on their own above.
    Object.freeze(this);
  }

  /** The item of a `check_list_item` row; a column of another kind reads as its default. */
  static fromMap(row: PlainMap, onBadColumn?: BadColumnListener): CheckListItem {
    const read = new ChecklistRowReader(row, onBadColumn);
    // Read as optional text, so fromCode has to accept the null of a row without a type and choose
    // the field type itself.
    const code = read.optionalText('type');
    return new CheckListItem({
      id: read.text('id', ''),
      checkListSectionId: read.text('check_list_section_id', ''),
      type: ChecklistFieldType.fromCode(code),
      questionText: read.text('question_text', ''),
      formTemplateFieldId: read.optionalText('form_template_field_id'),
      itemOrder: read.number('item_order', 0),
      helpText: read.optionalText('help_text'),
      unitOfMeasure: read.optionalText('unit_of_measure'),
      isRequired: read.isTrue('is_required'),
      isAnswerable: read.isNotFalse('is_answerable'),
      validationRules: read.map('validation_rules'),
      dependsOnFieldId: read.optionalText('depends_on_field_id'),
      dependsOnValue: read.optionalText('depends_on_value'),
      responseBoolean: read.optionalBoolean('response_boolean'),
      responseText: read.optionalText('response_text'),
      responseNumber: read.optionalNumber('response_number'),
      responseOptionIds: read.textList('response_option_ids'),
      responseEpoch: read.optionalInteger('response_epoch'),
      responseFileIds: read.textList('response_file_ids'),
      responseSignatureId: read.optionalText('response_signature_id'),
      responseEntityType: read.optionalText('response_entity_type'),
      responseEntityId: read.optionalText('response_entity_id'),
      isConforming: read.optionalBoolean('is_conforming'),
      isCritical: read.isTrue('is_critical'),
      isNotApplicable: read.isTrue('is_not_applicable'),
      observations: read.optionalText('observations'),
    });
  }

  /** The value of one of the nine answer columns; undefined for any other column. */
  responseValue(column: string): PlainValue | undefined {
    // For a known column, null means unanswered; undefined is reserved for a name that is not an
    // answer column, so callers can tell the two apart.
    switch (column) {
      case 'response_boolean':
        return this.responseBoolean;
      case 'response_text':
        return this.responseText;
      case 'response_number':
        return this.responseNumber;
      case 'response_option_ids':
        return this.responseOptionIds;
      case 'response_epoch':
        return this.responseEpoch;
      case 'response_file_ids':
        return this.responseFileIds;
      case 'response_signature_id':
        return this.responseSignatureId;
      case 'response_entity_type':
        return this.responseEntityType;
      case 'response_entity_id':
        return this.responseEntityId;
      default:
        return undefined;
    }
  }

  /** The nine answer columns with this item's values, as a row holds them. */
  responseColumns(): PlainMap {
    // Every answer column is present even when unanswered, so comparing or writing the result
    // covers cleared answers too. An item with only responseNumber 7 gives response_number 7,
    // empty lists for the option and file ids, and null for the rest. An answer of false or 0
    // survives, because ?? replaces only null and undefined.
    return new Map(RESPONSE_COLUMNS.map((column) => [column, this.responseValue(column) ?? null]));
  }

  copyWith(changes: Partial<CheckListItemFields>): CheckListItem {
    // The changes are spread last, so an explicit null clears a field: copyWith({ responseNumber:
    // null }) removes the number and keeps everything else. The constructor copies and freezes the
    // id lists again, so the two items share neither.
    return new CheckListItem({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  toString(): string {
    // Object.entries yields the item's own properties in declaration order, so a newly declared
    // field appears in the text without a change here.
    return dataText('CheckListItem', Object.entries(this));
  }
}
