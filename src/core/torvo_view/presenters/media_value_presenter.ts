import { plainValueText } from '../../declarative/domain/plain_value_text';
import type { PlainValue } from '../../values/plain_value';
import {
  EMPTY_PRESENTED_VALUE,
  type PresentedValue,
  presented,
  type ValueContext,
  type ValuePresenter,
} from './value_presenter';

/** The file ids of a media value, as thumbnails without text. */
export class MediaValuePresenter implements ValuePresenter {
  present(context: ValueContext): PresentedValue {
    const mediaIds = idsOf(context.value);
    if (mediaIds.length === 0) return EMPTY_PRESENTED_VALUE;
    return presented(context, '', { mediaIds: Object.freeze(mediaIds) });
  }
}

/** A list's non-empty texts, or a non-empty text alone; nothing for any other value. */
function idsOf(value: PlainValue | undefined): string[] {
  if (Array.isArray(value)) {
    return (value as readonly PlainValue[]).map(plainValueText).filter((id) => id !== '');
  }
  return typeof value === 'string' && value !== '' ? [value] : [];
}
