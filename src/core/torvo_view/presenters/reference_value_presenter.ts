import { plainValueText } from '../../declarative/domain/plain_value_text';
import { isPlainMap, type PlainMap, type PlainValue } from '../../values/plain_value';
import {
  EMPTY_PRESENTED_VALUE,
  type PresentedValue,
  presented,
  type ValueContext,
  type ValuePresenter,
} from './value_presenter';

/** Shown while a referenced record's display name is not available yet. */
export const PENDING_REFERENCE = '…';

const NAME_KEYS = ['name', 'title', 'label', 'username', 'email'];
const ID_KEYS = ['id', 'ulid', 'entity/ulid'];

/**
 * The display name of a referenced record: an embedded map's person name or first naming key,
 * else the name `referenceLabel` knows for its id, else "…" while it is pending. A list joins
 * its resolved names with ", " and leaves pending ones out; it shows "…" only when nothing
 * resolved yet.
 */
export class ReferenceValuePresenter implements ValuePresenter {
  present(context: ValueContext): PresentedValue {
    const { value } = context;
    if (value === undefined || value === null) return EMPTY_PRESENTED_VALUE;
    if (!Array.isArray(value)) {
      const text = presentSingle(value, context);
      return text === '' ? EMPTY_PRESENTED_VALUE : presented(context, text);
    }
    let pending = false;
    const names: string[] = [];
    for (const item of value as readonly PlainValue[]) {
      if (item === null) continue;
      const text = presentSingle(item, context);
      if (text === PENDING_REFERENCE) pending = true;
      else if (text !== '') names.push(text);
    }
    if (names.length > 0) return presented(context, names.join(', '));
    return pending ? presented(context, PENDING_REFERENCE) : EMPTY_PRESENTED_VALUE;
  }
}

function presentSingle(item: PlainValue, context: ValueContext): string {
  if (isPlainMap(item)) {
    const name = embeddedName(item);
    if (name !== '') return name;
  }
  const id = isPlainMap(item) ? firstPresentText(item, ID_KEYS) : plainValueText(item).trim();
  if (id === '') return '';
  const { entityRef } = context.props;
  if (entityRef !== '') {
    const label = context.referenceLabel(entityRef, id);
    if (label !== null) return label;
  }
  return PENDING_REFERENCE;
}

/** "first_name last_name", else the first naming key present, even when it is blank. */
function embeddedName(item: PlainMap): string {
  const person = [item.get('first_name'), item.get('last_name')]
    .map((part) => plainValueText(part).trim())
    .filter((part) => part !== '')
    .join(' ');
  return person !== '' ? person : firstPresentText(item, NAME_KEYS);
}

/** The trimmed text of the first key that holds a value; "" when none does. */
function firstPresentText(item: PlainMap, keys: readonly string[]): string {
  for (const key of keys) {
    const value = item.get(key);
    if (value !== undefined && value !== null) return plainValueText(value).trim();
  }
  return '';
}
