/*
 * Covers the align member of an attribute display: its place in the JSON, its round trip through
 * text, and the refusal of bad values.
 */
import { describe, expect, it } from 'vitest';
import { jsonToPlain } from '../../values/json_to_plain';
import { plainToJson } from '../../values/plain_to_json';
import {
  attributeDisplay,
  attributeDisplayFromJson,
  attributeDisplayToJson,
} from './attribute_display';

describe('AttributeDisplay align', () => {
  it('round-trips as the last JSON key and reads an absent one as null', () => {
    const display = attributeDisplay({ format: 'currency', align: 'end' });
    const written = attributeDisplayToJson(display);
    // Fixes the key order, which toEqual on the displays would not notice.
    expect([...written.keys()].at(-1)).toBe('align');
    expect(attributeDisplayFromJson(jsonToPlain(plainToJson(written)) ?? null)).toEqual(display);
    expect(attributeDisplayFromJson(new Map([['format', 'number']]))?.align).toBeNull();
  });

  // An unknown name and a wrong kind both refuse the whole display; neither falls back to null.
  it.each([['middle'], [3]])('refuses the display with align %j', (align) => {
    expect(attributeDisplayFromJson(new Map([['align', align]]))).toBeNull();
  });
});
