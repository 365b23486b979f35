import { formatDateTimeValue, formatValue } from '../../declarative/domain/format_value';
import { plainValueText } from '../../declarative/domain/plain_value_text';
import {
  EMPTY_PRESENTED_VALUE,
  type PresentedValue,
  presented,
  type ValueContext,
  type ValuePresenter,
} from './value_presenter';

/**
 * A date as "dd/MM/y", with " HH:mm" when `withTime`, in local time; epoch numbers below the
 * seconds threshold are seconds. A value that reads as no date is written as it is.
 */
export class DateValuePresenter implements ValuePresenter {
  constructor(readonly withTime: boolean) {}

  present(context: ValueContext): PresentedValue {
    const { value, zone } = context;
    if (plainValueText(value) === '') return EMPTY_PRESENTED_VALUE;
    const text = this.withTime
      ? formatDateTimeValue(value, zone)
      : formatValue(value, 'date', zone === undefined ? {} : { zone });
    return presented(context, text);
  }
}
