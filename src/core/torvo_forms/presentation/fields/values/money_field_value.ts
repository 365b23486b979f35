import type { FieldSpec } from '../../../../declarative/domain/field_spec';
import { formatValue } from '../../../../declarative/domain/format_value';
import { numberOf } from '../../../../declarative/domain/number_of';
import { roundHalfAwayFromZero } from '../../../../values/round_half_away_from_zero';
import { parseFormNumber } from '../../controllers/form_number';

/** A money field whose column holds whole cents: its name ends with "_cents". */
export function isCentsField(spec: FieldSpec): boolean {
  return spec.name.endsWith('_cents');
}

/** What a money field shows: two decimals of major units (cents divided by 100), else the text. */
export function moneyFieldText(value: unknown, cents: boolean): string {
  const number = numberOf(value);
  return formatValue(cents && number !== null ? number / 100 : value, 'currency');
}

/**
 * What a money field reports for a typed text: none for blanks; the amount, with "," read as
 * the decimal point like every number field, in whole cents (rounded, halves away from zero) for
 * a cents field; otherwise the text as typed. Reading "12,50" as text would let it through the
 * finite-number check and be saved as 12.5 major units in a cents column.
 */
export function moneyFieldValue(text: string, cents: boolean): number | string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const amount = parseFormNumber(trimmed.replaceAll(',', '.'));
  if (amount === null) return text;
  return cents ? roundHalfAwayFromZero(amount * 100) : amount;
}
