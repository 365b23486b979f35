import { plainValueText } from '../../declarative/domain/plain_value_text';
import { humanizeIdentifier } from '../../l10n/humanize_identifier';
import type { PlainValue } from '../../values/plain_value';
import {
  EMPTY_PRESENTED_VALUE,
  type PresentedValue,
  presented,
  type ValueContext,
  type ValuePresenter,
} from './value_presenter';

/**
 * Codes that have no choice list of their own (a crew's id): each by the label the props give
 * it, else written out ("cuadrilla-mecanica" → "Cuadrilla mecanica"); a list joined with ", ".
 */
export class CodeValuePresenter implements ValuePresenter {
  present(context: ValueContext): PresentedValue {
    const { value } = context;
    const items = Array.isArray(value) ? (value as readonly PlainValue[]) : [value ?? null];
    const texts = items
      .filter((item) => item !== null)
      .map((item) => plainValueText(item).trim())
      .filter((text) => text !== '')
      .map((code) => {
        const labelKey = context.props.enumLabels.get(code);
        return labelKey === undefined ? writtenOutCode(code) : context.translate(labelKey);
      });
    return texts.length === 0 ? EMPTY_PRESENTED_VALUE : presented(context, texts.join(', '));
  }
}

/** A code as a reader would write it: "cuadrilla-mecanica" → "Cuadrilla mecanica". */
export function writtenOutCode(code: string): string {
  return humanizeIdentifier(code.replaceAll('-', '_'));
}
