/** The `check_list_item` columns that hold an answer. */
export type ChecklistResponseColumn =
  | 'response_boolean'
  | 'response_text'
  | 'response_number'
  | 'response_option_ids'
  | 'response_epoch'
  | 'response_file_ids'
  | 'response_signature_id'
  | 'response_entity_id';

/**
 * The type of a checklist question: where its answer is stored and which field-registry
 * renderer draws it. Travels by `code` (the `type` column). `values` keeps the declaration
 * order, which the validator's checks follow.
 */
export class ChecklistFieldType {
  static readonly passFail = new ChecklistFieldType(
    'passFail',
    'PASS_FAIL',
    'response_boolean',
    'boolean',
    'checklist_boolean',
  );
  static readonly yesNo = new ChecklistFieldType(
    'yesNo',
    'YES_NO',
    'response_boolean',
    'boolean',
    'checklist_boolean',
  );
  static readonly compliesDoesNotComply = new ChecklistFieldType(
    'compliesDoesNotComply',
    'COMPLIES_DOES_NOT_COMPLY',
    'response_boolean',
    'boolean',
    'checklist_boolean',
  );
  static readonly textInput = new ChecklistFieldType(
    'textInput',
    'TEXT_INPUT',
    'response_text',
    'string',
    'text',
  );
  static readonly numberInput = new ChecklistFieldType(
    'numberInput',
    'NUMBER_INPUT',
    'response_number',
    'number',
    'number',
  );
  static readonly scale = new ChecklistFieldType(
    'scale',
    'SCALE',
    'response_number',
    'number',
    'checklist_scale',
  );
  static readonly singleChoice = new ChecklistFieldType(
    'singleChoice',
    'SINGLE_CHOICE',
    'response_option_ids',
    'reference',
    'checklist_choice',
  );
  static readonly multipleChoice = new ChecklistFieldType(
    'multipleChoice',
    'MULTIPLE_CHOICE',
    'response_option_ids',
    'reference',
    'checklist_choice',
  );
  static readonly date = new ChecklistFieldType('date', 'DATE', 'response_epoch', 'date', 'date');
  static readonly datetime = new ChecklistFieldType(
    'datetime',
    'DATETIME',
    'response_epoch',
    'datetime',
    'datetime',
  );
  static readonly fileAttachment = new ChecklistFieldType(
    'fileAttachment',
    'FILE_ATTACHMENT',
    'response_file_ids',
    'file_upload',
    'file_upload',
  );
  static readonly signature = new ChecklistFieldType(
    'signature',
    'SIGNATURE',
    'response_signature_id',
    'signature',
    'signature',
  );
  /** Also stores the picked record's entity in `response_entity_type`. */
  static readonly entityPick = new ChecklistFieldType(
    'entityPick',
    'ENTITY_PICK',
    'response_entity_id',
    'reference',
    'reference',
  );
  /** Text to read: no answer, nothing to show read-only. */
  static readonly instruction = new ChecklistFieldType(
    'instruction',
    'INSTRUCTION',
    null,
    null,
    'checklist_instruction',
  );

  static readonly values: readonly ChecklistFieldType[] = Object.freeze([
    ChecklistFieldType.passFail,
    ChecklistFieldType.yesNo,
    ChecklistFieldType.compliesDoesNotComply,
    ChecklistFieldType.textInput,
    ChecklistFieldType.numberInput,
    ChecklistFieldType.scale,
    ChecklistFieldType.singleChoice,
    ChecklistFieldType.multipleChoice,
    ChecklistFieldType.date,
    ChecklistFieldType.datetime,
    ChecklistFieldType.fileAttachment,
    ChecklistFieldType.signature,
    ChecklistFieldType.entityPick,
    ChecklistFieldType.instruction,
  ]);

  /**
   * The member whose code is exactly `code` (no trimming, case-sensitive); `textInput` for a
   * missing or unknown code.
   */
  static fromCode(code: string | null | undefined): ChecklistFieldType {
    for (const member of ChecklistFieldType.values) {
      if (member.code === code) return member;
    }
    return ChecklistFieldType.textInput;
  }

  private constructor(
    readonly name: string,
    readonly code: string,
    readonly responseColumn: ChecklistResponseColumn | null,
    readonly recordType: string | null,
    readonly captureRenderer: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ChecklistFieldType.${this.name}`;
  }
}
