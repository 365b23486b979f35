import type { FormViewSpec } from '../../../declarative/domain/form_view_spec';
import type { FormCurrentUser } from '../../data/record_writer/form_current_user';
import {
  CURRENT_USER_ID_DEFAULT,
  coerceDefaultFieldValue,
  NOW_DEFAULT,
} from './coerce_default_field_value';
import { allFieldsOf } from './form_layout';

export interface CreateDefaultsContext {
  readonly user: FormCurrentUser | null;
  /** The current instant, epoch milliseconds. */
  readonly nowMs: number;
  /** The zone "$now" is written in for columns that take local text. */
  readonly zone: string;
  /** Tells the reference name cache the signed-in user's display name. */
  readonly rememberUserName: (userId: string, displayName: string) => void;
}

/** Virtual fields of the form, never record columns. */
const VIRTUAL_FIELD_PREFIX = '__';

function isBlank(value: unknown): boolean {
  return (
    value === null || value === undefined || (typeof value === 'string' && value.trim() === '')
  );
}

/**
 * The values a create writes: the submitted ones with the create-time defaults filled in where
 * nothing was given. "$now" and "$current_user_id" fill any field; a plain default fills only a
 * hidden field, because the form already prefilled the visible ones. The submitted map is
 * returned as it is when nothing is stamped, else a copy.
 */
export function stampCreateDefaults(
  values: ReadonlyMap<string, unknown>,
  spec: FormViewSpec,
  context: CreateDefaultsContext,
): ReadonlyMap<string, unknown> {
  const userId = context.user?.userId.trim() ?? '';
  const displayName = context.user?.displayName?.trim() ?? '';
  const stamped = new Map<string, unknown>();
  const stamp = (name: string, value: unknown) => stamped.set(name, value);
  for (const field of allFieldsOf(spec)) {
    const current = stamped.has(field.name) ? stamped.get(field.name) : values.get(field.name);
    if (field.defaultValue === NOW_DEFAULT) {
      if (!isBlank(current)) continue;
      const epoch = field.schemaType.trim().toLowerCase() === 'epoch';
      stamp(
        field.name,
        epoch ? Math.trunc(context.nowMs) : coerceDefaultFieldValue(field, context),
      );
    } else if (field.defaultValue === CURRENT_USER_ID_DEFAULT) {
      if (userId === '') continue;
      if (isBlank(current)) stamp(field.name, userId);
      if (field.entityRef === 'user' && displayName !== '') {
        context.rememberUserName(userId, displayName);
      }
    } else if (
      field.defaultValue !== '' &&
      !field.visible &&
      field.type !== 'divider' &&
      !field.name.startsWith(VIRTUAL_FIELD_PREFIX) &&
      isBlank(current)
    ) {
      const value = coerceDefaultFieldValue(field, context);
      if (value !== null) stamp(field.name, value);
    }
  }
  if (stamped.size === 0) return values;
  const result = new Map(values);
  for (const [name, value] of stamped) result.set(name, value);
  return result;
}
