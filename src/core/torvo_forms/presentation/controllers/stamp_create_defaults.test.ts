/*
 * Runs create-default stamping against one-off form specs, with the instant, zone and user fixed
 * so each expected value is exact. A helper makes the call and hands back the result, the input
 * map and the names reported to the cache, which lets the cases check values, map identity and
 * side effects alike.
 */
import { describe, expect, it } from 'vitest';
import { type FieldSpec, fieldSpec } from '../../../declarative/domain/field_spec';
import { formViewSpec } from '../../../declarative/domain/form_view_spec';
import { formCurrentUser } from '../../data/record_writer/form_current_user';
import { stampCreateDefaults } from './stamp_create_defaults';

/**
 * Months count from zero in Date.UTC, so 2 is March: 2024-03-01 13:05:07.089 UTC. Bogotá is five
 * hours behind, hence the 08:05:07.089 expected below.
 */
const NOW = Date.UTC(2024, 2, 1, 13, 5, 7, 89);

function stamped(
  fields: FieldSpec[],
  values: Record<string, unknown> = {},
  user = formCurrentUser(' U1 ', ' Ana Ruiz '),
) {
  // Collects each rememberUserName call, so a test can see what was reported even when no value
  // was stamped.
  const learned: [string, string][] = [];
  const submitted = new Map(Object.entries(values));
  const result = stampCreateDefaults(submitted, formViewSpec({ entity: 'request', fields }), {
    user,
    nowMs: NOW,
    zone: 'America/Bogota',
    rememberUserName: (id, name) => learned.push([id, name]),
  });
  return { result, learned, submitted };
}

describe('stampCreateDefaults', () => {
  it.each<[string, Partial<FieldSpec>, Record<string, unknown>, unknown]>([
    [
      'epoch "$now" as integer milliseconds',
      { defaultValue: '$now', schemaType: ' Epoch ' },
      {},
      NOW,
    ],
    [
      'other "$now" as local text with milliseconds',
      { defaultValue: '$now' },
      { f: ' ' },
      '2024-03-01T08:05:07.089',
    ],
    ['"$now" keeps a given value', { defaultValue: '$now' }, { f: 'x' }, 'x'],
    ['the user id into a blank field', { defaultValue: '$current_user_id' }, { f: '' }, 'U1'],
    [
      'a hidden number default as a number',
      { defaultValue: '200', type: 'number', visible: false },
      {},
      200,
    ],
    [
      'a visible plain default left to the form',
      { defaultValue: '200', type: 'number' },
      {},
      undefined,
    ],
    [
      'a hidden divider left alone',
      { defaultValue: 'x', type: 'divider', visible: false },
      {},
      undefined,
    ],
  ])('stamps %s', (_, field, values, expected) => {
    // An expected undefined means the field was not stamped, since get gives undefined for a
    // missing key.
    const { result } = stamped([fieldSpec({ name: 'f', ...field })], values);
    expect(result.get('f')).toEqual(expected);
  });

  it('hands back the submitted map when nothing is stamped, and a copy otherwise', () => {
    const none = stamped([fieldSpec({ name: 'f' })], { f: 'x' });
    expect(none.result).toBe(none.submitted);
    const some = stamped([fieldSpec({ name: 'f', defaultValue: '$now' })]);
    expect(some.result).not.toBe(some.submitted);
    expect(some.submitted.size).toBe(0);
  });

  it('stamps no user without one, and tells the cache the name of a user reference', () => {
    const owner = fieldSpec({ name: 'owner', entityRef: 'user', defaultValue: '$current_user_id' });
    // The null must be passed explicitly: undefined would bring in the helper's default user.
    expect(stamped([owner], {}, null).result.has('owner')).toBe(false);
    // The name is reported outside the blank check, so a given U9 stays while U1's name is still
    // learned.
    const kept = stamped([owner], { owner: 'U9' });
    expect(kept.result.get('owner')).toBe('U9');
    expect(kept.learned).toEqual([['U1', 'Ana Ruiz']]);
  });
});
