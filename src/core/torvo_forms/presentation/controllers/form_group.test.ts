/*
 * Exercises a FormControl and the FormGroup around it through their public streams, with real
 * objects and no mocks. Listeners subscribe before a control is changed and push what they receive
 * into arrays, so each test reads both whether something fired and in what order. The change
 * itself goes in at the control and reaches the group from there. Calls run synchronously, so the
 * arrays can be checked right after an update without waiting.
 */
import { describe, expect, it } from 'vitest';
import { FormControl } from './form_control';
import { FormGroup } from './form_group';
import type { FormValidator } from './form_validator';

/**
 * Carries no equality of its own, so two instances with the same key look alike but are different
 * objects.
 */
class Selection {
  constructor(readonly key: string) {}
}

/**
 * Values that are not strings pass, and so does a text of exactly three characters; the error
 * starts at four.
 */
const tooLong: FormValidator = (value) =>
  typeof value === 'string' && value.length > 3 ? new Map([['long', true]]) : null;
const hasDigit: FormValidator = (value) =>
  typeof value === 'string' && /\d/.test(value) ? new Map([['digit', true]]) : null;

/**
 * The group is subscribed here, before a test changes anything, so groupValues holds changes and
 * never the starting value. The subscription also matters to the group: it builds a map for
 * valueChanges only while that stream is observed.
 */
function groupOf(...entries: [string, FormControl][]) {
  const group = new FormGroup(entries);
  const groupValues: ReadonlyMap<string, unknown>[] = [];
  group.valueChanges.subscribe((value) => groupValues.push(value));
  return { group, groupValues };
}

/**
 * The returned array is live: it starts empty and fills as the control emits, so take it before
 * the update under test.
 */
function changesOf(control: FormControl): unknown[] {
  const seen: unknown[] = [];
  control.valueChanges.subscribe((value) => seen.push(value));
  return seen;
}

describe('FormControl and FormGroup', () => {
  // Each row gives a title, the starting value and the value it is updated to. The list, map and
  // date rows use separate objects with equal content, and the last row has null and undefined
  // count as the same empty value.
  it.each<[string, unknown, unknown]>([
    ['the same text', 'abc', 'abc'],
    ['an equal list', ['a', 1], ['a', 1]],
    ['an equal map', new Map([['a', 1]]), new Map([['a', 1]])],
    ['an equal date', new Date(5), new Date(5)],
    ['undefined for none', null, undefined],
  ])('treats an update to %s as no change', (_, first, second) => {
    const control = new FormControl([], first);
    const { groupValues } = groupOf(['a', control]);
    const seen = changesOf(control);
    control.update(second);
    expect([seen, groupValues]).toEqual([[], []]);
  });

  it('compares value objects by identity: an equal new one notifies, the same one does not', () => {
    const control = new FormControl([]);
    const { groupValues } = groupOf(['source', control]);
    const seen = changesOf(control);
    const selection = new Selection('__custom__');
    control.update(selection);
    control.update(new Selection('__custom__'));
    // Writes back the very object the control holds. Of the three updates the first two store a
    // new object and notify, so both lists end at two entries.
    control.update(control.value);
    expect(seen).toHaveLength(2);
    expect(groupValues).toHaveLength(2);
  });

  it('validates on every stored value, keeping error keys in validator order', () => {
    const control = new FormControl([tooLong, hasDigit], 'ab1');
    // Errors are there straight after construction, before any update: "ab1" has three characters
    // and passes the length rule, but contains a digit.
    expect([...control.errors.keys()]).toEqual(['digit']);
    control.update('abcd1');
    // "abcd1" breaks both rules, and the keys come out in the order the validators were passed in,
    // not in the order the errors first appeared.
    expect([...control.errors.keys()]).toEqual(['long', 'digit']);
    control.update('ab');
    expect(control.errors.size).toBe(0);
  });

  it('fires the control stream first, then the group with every value current', () => {
    const a = new FormControl([], 'x');
    const b = new FormControl([], 'y');
    const { group } = groupOf(['a', a], ['b', b]);
    const order: string[] = [];
    // This listener reads the group from inside the control's own emission, before the group's
    // streams have fired, and must already find the new value there.
    a.valueChanges.subscribe(() => order.push(`control sees group a=${group.value.get('a')}`));
    group.valueChanges.subscribe((value) => order.push(`group a=${value.get('a')}`));
    group.changes.subscribe(() => order.push(`changes a=${group.value.get('a')}`));
    a.update('z');
    expect(order).toEqual(['control sees group a=z', 'group a=z', 'changes a=z']);
  });

  it('sets silently: validates and changes the group value without notifying', () => {
    const control = new FormControl([tooLong], 'ab');
    const { group, groupValues } = groupOf(['a', control]);
    const seen = changesOf(control);
    // Kept to show that a map once handed out does not change: the silent set drops the cached map
    // and the next read builds another, so this one still says "ab" afterwards.
    const before = group.value;
    let changes = 0;
    // The changes stream needs a counter of its own, because groupValues follows valueChanges
    // alone.
    group.changes.subscribe(() => changes++);
    control.setSilently('abcdef');
    expect([seen, groupValues, changes]).toEqual([[], [], 0]);
    expect(control.errors.has('long')).toBe(true);
    expect(group.value.get('a')).toBe('abcdef');
    expect(before.get('a')).toBe('ab');
  });

  it('keeps names in first-added order, a repeated name replacing its control in place', () => {
    const first = new FormControl([], 1);
    const replacement = new FormControl([], 3);
    const group = new FormGroup([
      ['a', first],
      ['b', new FormControl([], 2)],
      ['a', replacement],
    ]);
    // Setting an existing key in a Map keeps its position, so "a" stays ahead of "b" while its
    // value goes from 1 to 3.
    expect([...group.value]).toEqual([
      ['a', 3],
      ['b', 2],
    ]);
    expect(group.control('a')).toBe(replacement);
  });

  it('rebuilds its value map only after a change and hands out a frozen one', () => {
    const control = new FormControl([], 'a');
    const { group } = groupOf(['a', control]);
    const first = group.value;
    // toBe compares references, so this proves the cached map is returned, not an equal copy.
    expect(group.value).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
    control.update('b');
    expect(group.value).not.toBe(first);
  });

  it('marks touched once, on the control and on the group', () => {
    const control = new FormControl([]);
    const group = new FormGroup([['a', control]]);
    const touches: string[] = [];
    control.touchChanges.subscribe(() => touches.push('control'));
    group.touchChanges.subscribe(() => touches.push('group'));
    control.markAsTouched();
    // Reaches the control a second time through the group; it is touched already, so neither
    // stream gets another entry.
    group.markAllAsTouched();
    expect(control.touched).toBe(true);
    expect(touches).toEqual(['control', 'group']);
  });

  it('emits nothing after dispose, which may run twice', () => {
    const control = new FormControl([]);
    const { group, groupValues } = groupOf(['a', control]);
    const seen = changesOf(control);
    let completed = 0;
    // Counts completions, since a second dispose must not complete the stream again.
    group.valueChanges.subscribe({ complete: () => completed++ });
    group.dispose();
    group.dispose();
    control.update('late');
    control.markAsTouched();
    expect([seen, groupValues, completed]).toEqual([[], [], 1]);
  });
});
