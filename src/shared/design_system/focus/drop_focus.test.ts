// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { dropFocus } from './drop_focus';

afterEach(() => {
  document.body.replaceChildren();
});

describe('dropFocus', () => {
  // The checkbox is an `HTMLInputElement` just like the text input, so only its type lets it keep
  // the focus.
  it.each([
    ['a text input', () => document.createElement('input'), false],
    ['a textarea', () => document.createElement('textarea'), false],
    ['a button', () => document.createElement('button'), true],
    [
      'a checkbox',
      () => Object.assign(document.createElement('input'), { type: 'checkbox' }),
      true,
    ],
  ])('from %s, the focus stays: %s', (_, make, kept) => {
    const element = make();
    // An element outside the document cannot take the focus, so it is appended before `focus()`.
    document.body.append(element);
    element.focus();
    dropFocus();
    expect(document.activeElement === element).toBe(kept);
  });
});
