/*
 * Draws the day field and the day-and-time field, each with a tappable picker field for editing
 * and a read-only text field for display. When editing, the raw value is read as a date in the
 * field's zone, a tap opens the picker starting from that date, and the pick leaves as text
 * through `onChanged`. Nothing is kept here, so what is shown follows `value`. All four views take
 * their zone from `useFieldZone`, which keeps the displayed and the edited day in step.
 */
import type { ReactElement } from 'react';
import { Temporal } from 'temporal-polyfill';
import { TorvoDatePicker } from '../../../../shared/design_system/atoms/inputs/torvo_date_picker';
import { TorvoTextField } from '../../../../shared/design_system/atoms/inputs/torvo_text_field';
import { formatDateTimeValue, formatValue } from '../../../declarative/domain/format_value';
import { useWatch } from '../../../di/index';
import { dateTimePickerProvider } from '../../../providers/date_time_picker_provider';
import { useFieldZone } from './field_environment';
import { prefixIconFor, suffixIconFor, useFieldIconRegistry } from './field_icons';
import {
  type FieldFormWidgetProps,
  type FieldReadOnlyWidgetProps,
  fieldRenderer,
} from './field_renderer';
import { useDateTimePick } from './use_date_time_pick';
import {
  dateFieldValue,
  dateTimeFieldValue,
  FIRST_PICKABLE_DATE,
  LAST_PICKABLE_DATE,
  pickedDateText,
  pickedDateTimeText,
  pickerStartDate,
} from './values/date_field_value';

function DateFormWidget({ spec, value, errorText, onChanged }: FieldFormWidgetProps): ReactElement {
  const zone = useFieldZone();
  const run = useDateTimePick();
  const picker = useWatch(dateTimePickerProvider);
  // May be undefined. The `value` prop is then left out altogether, and `pickerStartDate` still
  // finds a day for the dialog to open on.
  const shown = dateFieldValue(value, zone);
  return (
    <TorvoDatePicker
      {...(shown === undefined ? {} : { value: shown })}
      label={spec.label}
      errorText={errorText ?? undefined}
      readOnly={spec.readOnly}
      onTap={() =>
        run(async (signal) => {
          const day = await picker.pickDate(
            pickerStartDate(shown, zone),
            FIRST_PICKABLE_DATE,
            LAST_PICKABLE_DATE,
          );
          // The signal is checked after the wait because it can be aborted while the dialog is
          // open. A null day or an aborted signal reports nothing, and the old value stays.
          if (day !== null && !signal.aborted) onChanged(pickedDateText(day));
        })
      }
    />
  );
}

function DateTimeFormWidget({
  spec,
  value,
  errorText,
  onChanged,
}: FieldFormWidgetProps): ReactElement {
  const zone = useFieldZone();
  const run = useDateTimePick();
  const picker = useWatch(dateTimePickerProvider);
  const shown = dateTimeFieldValue(value, zone);
  return (
    <TorvoDatePicker
      {...(shown === undefined ? {} : { value: shown })}
      label={spec.label}
      errorText={errorText ?? undefined}
      readOnly={spec.readOnly}
      withTime
      onTap={() =>
        run(async (signal) => {
          // Day and time are asked for one after the other and nothing is reported in between, so
          // the form never receives a day without its time.
          const day = await picker.pickDate(
            pickerStartDate(shown, zone),
            FIRST_PICKABLE_DATE,
            LAST_PICKABLE_DATE,
          );
          // Stops before the second dialog: without a day, or once aborted, the time picker must
          // not open.
          if (day === null || signal.aborted) return;
          // The dialog opens on the stored time, such as 14:30 for a value at 14:30, and otherwise
          // on the current time in the field's zone, which may differ from the device's.
          const initialTime = shown?.toPlainTime() ?? Temporal.Now.plainTimeISO(zone);
          const time = await picker.pickTime(initialTime);
          // Giving up at the time step drops the day just picked as well.
          if (time !== null && !signal.aborted) onChanged(pickedDateTimeText(day, time));
        })
      }
    />
  );
}

function DateReadOnlyWidget({ spec, value }: FieldReadOnlyWidgetProps): ReactElement {
  const zone = useFieldZone();
  const icons = useFieldIconRegistry();
  return (
    <TorvoTextField
      value={formatValue(value, 'date', { zone })}
      label={spec.label}
      readOnly
      prefix={prefixIconFor(icons, spec)}
      suffix={suffixIconFor(icons, spec)}
    />
  );
}

function DateTimeReadOnlyWidget({ spec, value }: FieldReadOnlyWidgetProps): ReactElement {
  // The zone can change the day, not just the hour: the instant 2024-05-01T02:00Z reads as 30
  // April, 21:00, at UTC-5.
  const zone = useFieldZone();
  const icons = useFieldIconRegistry();
  return (
    <TorvoTextField
      value={formatDateTimeValue(value, zone)}
      label={spec.label}
      readOnly
      prefix={prefixIconFor(icons, spec)}
      suffix={suffixIconFor(icons, spec)}
    />
  );
}

/** A calendar day, reported as local midnight without zone ("2024-05-01T00:00:00.000"). */
export const DateFieldRenderer = fieldRenderer(DateFormWidget, DateReadOnlyWidget);

/** A day and a time of day, reported as local time without zone, seconds 0. */
export const DateTimeFieldRenderer = fieldRenderer(DateTimeFormWidget, DateTimeReadOnlyWidget);
