import { formatValueWithUnit } from '../../declarative/domain/format_value';
import { numberOf } from '../../declarative/domain/number_of';
import { plainValueText } from '../../declarative/domain/plain_value_text';
import type { ValueFormat } from '../../declarative/domain/value_format';
import {
  type PresentedValue,
  presented,
  type ValueContext,
  type ValuePresenter,
} from './value_presenter';

export type NumberPresenterFormat = Extract<ValueFormat, 'number' | 'currency' | 'percent'>;

/**
 * A number in its format (currency 2 decimals, percent 0 and " %" by default), divided by 100
 * when stored in cents, then its unit: the record's `unitAttribute` value, else the fixed
 * `unit`; a percentage never shows a unit.
 */
export class NumberValuePresenter implements ValuePresenter {
  constructor(readonly format: NumberPresenterFormat) {}

  present(context: ValueContext): PresentedValue {
    const { props } = context;
    const number = numberOf(context.value);
    const shown = props.cents && number !== null ? number / 100 : context.value;
    let unit = '';
    if (this.format !== 'percent') {
      if (props.unitAttribute !== '') {
        unit = plainValueText(context.data.record.get(props.unitAttribute));
      }
      if (unit === '') unit = props.unit;
    }
    return presented(
      context,
      formatValueWithUnit(shown, this.format, unit, { fractionDigits: props.fractionDigits }),
    );
  }
}
