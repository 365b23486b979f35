/*
 * Picks the input for a procedure step from its field type and turns what the user enters into a
 * change for the caller to store. It keeps no state: the shown value comes from the field, and an
 * answer appears only once the caller passes an updated one. Plain answers leave through `onPatch`
 * as a map with a single column, while evidence and signatures have callbacks of their own. Choice
 * types swap to a read-only pill when editing is off; the other controls are given the `editable`
 * flag instead.
 */
import type { ReactElement } from 'react';
import type { PhotoSource } from '../../../../../torvo_forms/domain/photo_source';
import type { PlainValue } from '../../../../../values/plain_value';
import { parseMultipleChoiceValues } from '../../../../domain/procedure/parse_multiple_choice_values';
import type { ProcedureSignatureItem } from '../../../../domain/procedure/procedure_signature_item';
import type { ProcedureStepEvidenceFile } from '../../../../domain/procedure/procedure_step_evidence_file';
import type { WorkOrderProcedureFieldItem } from '../../../../domain/procedure/work_order_procedure_field_item';
import {
  BooleanSegmentedControl,
  DateStepControl,
  DropdownStepControl,
  InspectionCheckSegmentedControl,
  MultipleChoiceControl,
  NumberStepControl,
  ReadOnlyChoicePillDisplay,
  TextStepControl,
  toggleMultipleChoice,
  YesNoNaSegmentedControl,
} from '../controls/index';
import { ProcedureStepEvidenceSection } from '../evidence/index';
import { ProcedureSignatureSection } from '../signature/index';

/**
 * Every step type gets the same props, although most use only a few of them. Evidence matters to
 * PHOTO and FILE, and the signature and the name to SIGNATURE.
 */
export interface ProcedureStepFieldControlProps {
  readonly field: WorkOrderProcedureFieldItem;
  /**
   * Decides for choice types which component is drawn, and for the others how the one component
   * behaves.
   */
  readonly editable: boolean;
  readonly evidenceFiles: readonly ProcedureStepEvidenceFile[];
  /**
   * Null when the step has no signature to show.
   */
  readonly signature: ProcedureSignatureItem | null;
  readonly answeredByName: string;
  /**
   * Receives only the column that changed, so the receiver must merge it into the step and not
   * replace the step with it.
   */
  readonly onPatch: (patch: ReadonlyMap<string, PlainValue>) => void;
  /**
   * Called here in one case only, when the last option of a multiple choice is unticked.
   */
  readonly onClear: () => void;
  /**
   * Evidence and signature actions return promises, so the sections that call them can wait for
   * the outcome.
   */
  readonly onAddEvidence: (isPhoto: boolean, photoSource: PhotoSource) => Promise<void>;
  readonly onRemoveEvidence: (fileId: string) => Promise<void>;
  readonly onSaveSignature: (intent: string, pngBytes: Uint8Array) => Promise<void>;
  readonly onRemoveSignature: () => Promise<void>;
}

/** One column, one value: the screen stamps who answered and when. */
function one(column: string, value: PlainValue): ReadonlyMap<string, PlainValue> {
  return new Map([[column, value]]);
}

/** The answer area that fits the step's type, editable or read-only. */
export function ProcedureStepFieldControl(props: ProcedureStepFieldControlProps): ReactElement {
  const { field, editable, onPatch } = props;
  const type = field.fieldType;
  // Shared by the three types that store a single code, so they all write to the same column.
  const choice = (code: string) => onPatch(one('value_choice', code));
  switch (type) {
    // The editable control is only mounted when editing is on, which is why `editable` is passed
    // as a bare true.
    case 'INSPECTION_CHECK':
      return editable ? (
        <InspectionCheckSegmentedControl value={field.valueChoice} editable onSelect={choice} />
      ) : (
        <ReadOnlyChoicePillDisplay value={field.valueChoice} fieldType={type} />
      );
    case 'YES_NO_NA':
      return editable ? (
        <YesNoNaSegmentedControl value={field.valueChoice} editable onSelect={choice} />
      ) : (
        <ReadOnlyChoicePillDisplay value={field.valueChoice} fieldType={type} />
      );
    // The value has three states. Null means unanswered and stays null for the pill, while false
    // is a real answer and becomes 'NO'; testing for truthiness alone would merge the two.
    case 'CHECKBOX':
      return editable ? (
        <BooleanSegmentedControl
          value={field.valueBoolean}
          editable
          onSelect={(value) => onPatch(one('value_boolean', value))}
        />
      ) : (
        <ReadOnlyChoicePillDisplay
          value={field.valueBoolean === null ? null : field.valueBoolean ? 'YES' : 'NO'}
          fieldType={type}
        />
      );
    case 'MULTIPLE_CHOICE': {
      // The pill takes the stored string as it is, so parsing is left until the editable control
      // needs it.
      if (!editable)
        return <ReadOnlyChoicePillDisplay value={field.valueChoice} fieldType={type} />;
      const selected = parseMultipleChoiceValues(field.valueChoice);
      return (
        <MultipleChoiceControl
          choices={field.choices}
          selected={selected}
          editable
          onToggle={(option) => {
            // The new selection is worked out from the one last rendered. With only 'A' ticked,
            // toggling 'A' gives null and clears the step, so no empty selection is written.
            const encoded = toggleMultipleChoice(selected, option, field.choices);
            // Nothing left ticked clears the step, without the card's confirmation.
            if (encoded === null) props.onClear();
            else onPatch(one('value_choice', encoded));
          }}
        />
      );
    }
    case 'DROPDOWN':
      return editable ? (
        <DropdownStepControl
          label={field.label}
          choices={field.choices}
          value={field.valueChoice}
          editable
          onSelect={choice}
        />
      ) : (
        <ReadOnlyChoicePillDisplay value={field.valueChoice} fieldType={type} />
      );
    // Both types share a control and a column; only the `amount` flag tells them apart.
    case 'NUMBER':
    case 'AMOUNT':
      return (
        <NumberStepControl
          value={field.valueNumber}
          unit={field.unit}
          amount={type === 'AMOUNT'}
          editable={editable}
          label={field.label}
          onCommit={(value) => onPatch(one('value_number', value))}
        />
      );
    // Dates are read from and written to `value_epoch` as a number of milliseconds, not as text.
    case 'DATE':
      return (
        <DateStepControl
          value={field.valueEpoch}
          editable={editable}
          label={field.label}
          onCommit={(epochMs) => onPatch(one('value_epoch', epochMs))}
        />
      );
    // Files are added and removed through their own callbacks, so neither type ever calls
    // `onPatch`.
    case 'PHOTO':
    case 'FILE':
      return (
        <ProcedureStepEvidenceSection
          step={field}
          evidenceFiles={props.evidenceFiles}
          editable={editable}
          isPhoto={type === 'PHOTO'}
          onAddEvidence={props.onAddEvidence}
          onRemoveEvidence={props.onRemoveEvidence}
        />
      );
    case 'SIGNATURE':
      return (
        <ProcedureSignatureSection
          step={field}
          signature={props.signature}
          answeredByName={props.answeredByName}
          editable={editable}
          onSaveSignature={props.onSaveSignature}
          onRemoveSignature={props.onRemoveSignature}
        />
      );
    // Takes text steps and any type without a case above, so an unfamiliar type can still be
    // answered. A null text becomes an empty string for the input.
    default:
      return (
        <TextStepControl
          value={field.valueText ?? ''}
          editable={editable}
          label={field.label}
          onCommit={(text) => onPatch(one('value_text', text))}
        />
      );
  }
}
