import { plainValueText } from '../../declarative/domain/plain_value_text';
import {
  EMPTY_PRESENTED_VALUE,
  type PresentedValue,
  presented,
  type ValueContext,
  type ValuePresenter,
} from './value_presenter';

const YES = { key: 'view.value.yes', fallback: 'Sí', icon: 'check-circle' } as const;
const NO = { key: 'view.value.no', fallback: 'No', icon: 'close-circle' } as const;

/**
 * Yes or no with a check or cross icon. Only `true`, the number 1 and the exact text "true"
 * count as yes; the texts "TRUE" and "1" are no. Labels come from `enumLabels` ("true" /
 * "false"), else "view.value.yes" / "view.value.no", with "Sí" / "No" where no table has them.
 */
export class BooleanValuePresenter implements ValuePresenter {
  present(context: ValueContext): PresentedValue {
    const { value, props } = context;
    if (plainValueText(value) === '') return EMPTY_PRESENTED_VALUE;
    const isTrue = value === true || value === 1 || value === 'true';
    const name = isTrue ? 'true' : 'false';
    const shown = isTrue ? YES : NO;
    const labelKey = props.enumLabels.get(name) ?? shown.key;
    const label = context.translate(labelKey);
    return presented(context, label === labelKey ? shown.fallback : label, {
      icon: shown.icon,
      tone: props.tones.get(name) ?? null,
    });
  }
}
