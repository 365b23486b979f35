import { plainValueText } from '../../declarative/domain/plain_value_text';
import {
  EMPTY_PRESENTED_VALUE,
  type PresentedValue,
  presented,
  type ValueContext,
  type ValuePresenter,
} from './value_presenter';

/** The label of the value's text (else the text itself), with the tone given for it. */
export class EnumValuePresenter implements ValuePresenter {
  present(context: ValueContext): PresentedValue {
    const text = plainValueText(context.value);
    if (text === '') return EMPTY_PRESENTED_VALUE;
    const labelKey = context.props.enumLabels.get(text);
    return presented(context, labelKey === undefined ? text : context.translate(labelKey), {
      tone: context.props.tones.get(text) ?? null,
    });
  }
}
