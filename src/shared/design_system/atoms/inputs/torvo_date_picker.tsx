/*
 * Shows a wall-clock date, or a placeholder, in the shared field box between a label and an error
 * line. It holds no date state and opens no picker itself: a tap goes to `onTap`, and a new date
 * appears once the caller passes a new `value`.
 */
import { type ReactElement, useId } from 'react';
import type { Temporal } from 'temporal-polyfill';
import { formatLocalDate } from '../../../../core/values/format_local_date';
import { TorvoIcon } from '../../icons/torvo_icon';
import textStyles from '../../theme/text_styles.module.css';
import { colorVar, schemeVar } from '../../theme/theme_color_var';
import { useTorvo } from '../../theme/use_torvo';
import displayStyles from './display_text.module.css';
import { FieldBox } from './field_box';
import styles from './field_box.module.css';
import { FieldLabelLine } from './field_label_line';
import { FieldMessageLine } from './field_message_line';
import { hasText, whenEditable } from './field_rules';

const DATE_PLACEHOLDER = 'dd/mm/aaaa';
const DATE_TIME_PLACEHOLDER = 'dd/mm/aaaa hh:mm';

export interface TorvoDatePickerProps {
  /** A wall-clock date and time; callers holding instants convert them in their chosen zone. */
  readonly value?: Temporal.PlainDateTime;
  /** Called on a tap while editable; the caller opens its date picker. */
  readonly onTap?: (() => void) | undefined;
  readonly label: string;
  readonly errorText?: string | undefined;
  /**
   * True withholds `onTap` from the box, which then renders no button; the value and the calendar
   * icon keep their colours.
   */
  readonly readOnly?: boolean;
  /**
   * Affects the formatted value and the placeholder alike; when false, the time part of `value` is
   * simply not shown.
   */
  readonly withTime?: boolean;
}

/** Shows a date (and time) in the field box; it only reports the tap. */
export function TorvoDatePicker({
  value,
  onTap,
  label,
  errorText,
  readOnly = false,
  withTime = false,
}: TorvoDatePickerProps): ReactElement {
  const { colorScheme } = useTorvo();
  // A unique prefix per instance, so that two pickers on a page do not share ids and each button
  // is named by its own label and text.
  const ids = useId();
  // 2024-03-05T07:04 gives "05/03/2024 07:04" with time and "05/03/2024" without. Only an
  // undefined value leads to a placeholder.
  const text =
    value !== undefined
      ? formatLocalDate(value, { order: 'dayFirst', time: withTime ? 'blank' : 'none' })
      : withTime
        ? DATE_TIME_PLACEHOLDER
        : DATE_PLACEHOLDER;
  return (
    <div className={styles.field}>
      <FieldLabelLine label={label} id={`${ids}-label`} />
      <FieldBox
        error={hasText(errorText)}
        suffix={
          <TorvoIcon name="calendar_today" style="rounded" size={24} color={colorScheme.primary} />
        }
        onTap={whenEditable(!readOnly, onTap)}
        labelledBy={`${ids}-label ${ids}-text`}
      >
        <span
          id={`${ids}-text`}
          className={`${textStyles.bodyLarge} ${displayStyles.text}`}
          style={{
            color: value !== undefined ? schemeVar('onSurface') : colorVar('textSecondary'),
          }}
        >
          {text}
        </span>
      </FieldBox>
      <FieldMessageLine error={errorText} />
    </div>
  );
}
