import { formatValueWithUnit } from '../../declarative/domain/format_value';
import {
  type PresentedValue,
  presented,
  type ValueContext,
  type ValuePresenter,
} from './value_presenter';

/** The value written plainly (with fixed decimals when the props ask), then the unit. */
export class TextValuePresenter implements ValuePresenter {
  present(context: ValueContext): PresentedValue {
    const { props } = context;
    return presented(
      context,
      formatValueWithUnit(context.value, null, props.unit, {
        fractionDigits: props.fractionDigits,
      }),
    );
  }
}
