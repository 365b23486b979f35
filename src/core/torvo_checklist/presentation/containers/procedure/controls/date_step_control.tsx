/*
 * Shows a date answer and lets the user replace it through the platform's date picker. The stored
 * epoch is brought to milliseconds first, and that value feeds both the shown text and the day the
 * picker opens on. A picked day travels back as an epoch through the callback, and the text
 * changes once the parent passes the new value in. Display, opening day and saved midnight all use
 * the same field zone; mixing zones could move an answer to a neighbouring day.
 */
import { type ReactElement, useId } from 'react';
import { Temporal } from 'temporal-polyfill';
import { FieldBox } from '../../../../../../shared/design_system/atoms/inputs/field_box';
import { TorvoIcon } from '../../../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../../../shared/design_system/theme/use_torvo';
import { formatValue } from '../../../../../declarative/domain/format_value';
import { useWatch } from '../../../../../di/index';
import { useLabel } from '../../../../../l10n/use_label';
import { dateTimePickerProvider } from '../../../../../providers/date_time_picker_provider';
import { useFieldZone } from '../../../../../torvo_forms/presentation/fields/field_environment';
import { useDateTimePick } from '../../../../../torvo_forms/presentation/fields/use_date_time_pick';
import {
  FIRST_PICKABLE_DATE,
  LAST_PICKABLE_DATE,
} from '../../../../../torvo_forms/presentation/fields/values/date_field_value';
import styles from './step_controls.module.css';
import { normalizedStepEpochMs, pickedDayEpochMs, stepEpochDay } from './step_date_epoch';

export interface DateStepControlProps {
  /** The stored epoch, in milliseconds or (below 100,000,000,000) seconds. */
  readonly value: number | null;
  readonly editable: boolean;
  /** The local midnight of the picked day, epoch milliseconds; not awaited. */
  readonly onCommit: (epochMs: number) => unknown;
  /** The step's label, naming the field for assistive tech. */
  readonly label?: string;
}

/** A date step: the stored day, and a tap that opens the date picker; every pick saves. */
export function DateStepControl({
  value,
  editable,
  onCommit,
  label,
}: DateStepControlProps): ReactElement {
  const t = useLabel();
  const { colorScheme, colors } = useTorvo();
  const zone = useFieldZone();
  const picker = useWatch(dateTimePickerProvider);
  const run = useDateTimePick();
  const ids = useId();
  // A stored 1,700,000,000 counts as seconds and becomes 1,700,000,000,000, shown as 14/11/2023 in
  // Bogotá. Null stays null and gives the empty text tested below.
  const epochMs = normalizedStepEpochMs(value);
  const shown = epochMs === null ? '' : formatValue(epochMs, 'date', { zone });
  // This return has to stay below the hooks: React needs the same hooks on each render, even when
  // the step switches between editable and read-only.
  if (!editable) {
    return shown === '' ? (
      <p className={`${textStyles.bodyMedium} ${styles.muted}`}>
        {t('kernel_procedure_answer_none')}
      </p>
    ) : (
      <p className={`${textStyles.bodyMedium} ${styles.answerText} ${styles.dateText}`}>{shown}</p>
    );
  }
  const pick = () =>
    run(async (signal) => {
      // Without an answer the picker opens on today in the field's zone, which can differ from the
      // device's own date.
      const initial =
        epochMs === null ? Temporal.Now.plainDateISO(zone) : stepEpochDay(epochMs, zone);
      const day = await picker.pickDate(initial, FIRST_PICKABLE_DATE, LAST_PICKABLE_DATE);
      // Null means the user cancelled. The signal is checked after the wait, so a pick that was
      // aborted meanwhile is not saved. The day is not compared with the stored one, so picking it
      // again commits again.
      if (day !== null && !signal.aborted) onCommit(pickedDayEpochMs(day, zone));
    });
  // The accessible name joins the label and the shown text by id. The label span is hidden on
  // screen but can still be referenced by aria-labelledby; without a label the text alone names
  // the field.
  return (
    <FieldBox
      onTap={pick}
      labelledBy={label === undefined || label === '' ? `${ids}-text` : `${ids}-label ${ids}-text`}
      testId="date_step"
      prefix={
        <TorvoIcon
          name="calendar_today_outlined"
          size={18}
          color={epochMs === null ? colors.textSecondary : colorScheme.primary}
        />
      }
    >
      {label === undefined || label === '' ? null : (
        <span id={`${ids}-label`} hidden>
          {label}
        </span>
      )}
      <span
        id={`${ids}-text`}
        className={`${textStyles.bodyLarge} ${styles.dateText} ${shown === '' ? styles.muted : ''}`}
      >
        {shown === '' ? t('kernel_procedure_answer_pick_date') : shown}
      </span>
    </FieldBox>
  );
}
