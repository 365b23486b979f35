/*
 * Provides the edit and display widgets for plain numbers and for money, all drawn with the same
 * text field. In the form widgets, typed text passes through the function returned by useTypedText
 * and its result goes to onChanged; the read-only ones only format the stored value. The two kinds
 * differ in their converters and in where the unit goes: after a number, before an amount.
 */
import type { ReactElement, ReactNode } from 'react';
import { TorvoTextField } from '../../../../shared/design_system/atoms/inputs/torvo_text_field';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import type { FieldSpec } from '../../../declarative/domain/field_spec';
import type { IconRegistry } from '../../../declarative/domain/icon_registry';
import { prefixIconFor, suffixIconFor, useFieldIconRegistry } from './field_icons';
import {
  type FieldFormWidgetProps,
  type FieldReadOnlyWidgetProps,
  fieldRenderer,
} from './field_renderer';
import styles from './fields.module.css';
import { useTypedText } from './use_typed_text';
import { isCentsField, moneyFieldText, moneyFieldValue } from './values/money_field_value';
import { numberFieldText, numberFieldValue } from './values/number_field_value';

/** The suffix icon, else the unit in small text. */
function numberSuffix(icons: IconRegistry, spec: FieldSpec): ReactNode {
  const icon = suffixIconFor(icons, spec);
  // An icon wins over the unit. Without an icon, 'kg' is drawn as text and an empty unit leaves
  // the suffix null.
  if (icon !== null || spec.unit === '') return icon;
  return <span className={`${textStyles.labelSmall} ${styles.unitSuffix}`}>{spec.unit}</span>;
}

/** The prefix icon, else the currency symbol (the unit, "$" by default). */
function currencyPrefix(icons: IconRegistry, spec: FieldSpec): ReactNode {
  // The unit serves as the symbol only when there is no prefix icon: 'EUR' shows EUR, an empty
  // unit shows $.
  return (
    prefixIconFor(icons, spec) ?? (
      <span className={`${textStyles.bodyLarge} ${styles.currencySymbol}`}>
        {spec.unit === '' ? '$' : spec.unit}
      </span>
    )
  );
}

function NumberFormWidget({
  spec,
  value,
  errorText,
  onChanged,
}: FieldFormWidgetProps): ReactElement {
  const icons = useFieldIconRegistry();
  // The hook gets both directions, text to value and value to text. It gives back the text to show
  // and the function that turns new input into the value to report.
  const [text, type] = useTypedText(value, numberFieldValue, numberFieldText);
  return (
    <TorvoTextField
      value={text}
      onChange={(typed) => onChanged(type(typed))}
      label={spec.label}
      errorText={errorText ?? undefined}
      readOnly={spec.readOnly}
      keyboardType="number"
      prefix={prefixIconFor(icons, spec)}
      suffix={numberSuffix(icons, spec)}
    />
  );
}

function NumberReadOnlyWidget({ spec, value }: FieldReadOnlyWidgetProps): ReactElement {
  // Nothing is typed here, so the text is formatted straight from the value, without useTypedText.
  const icons = useFieldIconRegistry();
  return (
    <TorvoTextField
      value={numberFieldText(value)}
      label={spec.label}
      readOnly
      prefix={prefixIconFor(icons, spec)}
      suffix={numberSuffix(icons, spec)}
    />
  );
}

function CurrencyFormWidget({
  spec,
  value,
  errorText,
  onChanged,
}: FieldFormWidgetProps): ReactElement {
  const icons = useFieldIconRegistry();
  // One flag feeds both the parser and the formatter. They must agree on the scale, or an amount
  // would shift by a factor of 100 between being shown and being saved.
  const cents = isCentsField(spec);
  const [text, type] = useTypedText(
    value,
    (typed) => moneyFieldValue(typed, cents),
    (stored) => moneyFieldText(stored, cents),
  );
  // Takes the plain suffix icon instead of numberSuffix, because the unit may already stand in
  // front as the currency symbol and would appear twice.
  return (
    <TorvoTextField
      value={text}
      onChange={(typed) => onChanged(type(typed))}
      label={spec.label}
      errorText={errorText ?? undefined}
      readOnly={spec.readOnly}
      keyboardType="number"
      prefix={currencyPrefix(icons, spec)}
      suffix={suffixIconFor(icons, spec)}
    />
  );
}

function CurrencyReadOnlyWidget({ spec, value }: FieldReadOnlyWidgetProps): ReactElement {
  const icons = useFieldIconRegistry();
  // Uses the same cents rule as the form widget, so a stored amount reads alike in both.
  return (
    <TorvoTextField
      value={moneyFieldText(value, isCentsField(spec))}
      label={spec.label}
      readOnly
      prefix={currencyPrefix(icons, spec)}
      suffix={suffixIconFor(icons, spec)}
    />
  );
}

/** A number typed as text: "," reads as the decimal point; what does not read is reported as typed. */
export const NumberFieldRenderer = fieldRenderer(NumberFormWidget, NumberReadOnlyWidget);

/** Money in major units, or in whole cents for a column named "…_cents". */
export const CurrencyFieldRenderer = fieldRenderer(CurrencyFormWidget, CurrencyReadOnlyWidget);
