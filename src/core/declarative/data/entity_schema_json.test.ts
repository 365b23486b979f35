/*
 * Checks that an entity schema survives the trip to JSON and back, as a value and as text. Fixed
 * examples pin the exact text, the order of enum labels and the inputs that must be refused; a
 * property test then repeats the round trip on generated schemas. Equality of content and order of
 * label keys are asserted separately.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { valueEquals } from '../../values/value_equals';
import { attributeSchemaModel } from './attribute_schema_model';
import {
  entitySchemaFromJson,
  entitySchemaFromJsonText,
  entitySchemaToJson,
  entitySchemaToJsonText,
} from './entity_schema_json';
import { entitySchemaModel } from './entity_schema_model';

/**
 * The label keys are chosen for their order. A plain JavaScript object lists integer-like keys
 * first and ascending, so passing through one would turn "10", "2", "a" into "2", "10", "a".
 */
const workOrder = entitySchemaModel({
  entity: 'work_order',
  label: 'Órdenes',
  icon: 'mdi:wrench',
  ftsFields: ['title'],
  totalCount: 42,
  hash: 'ab',
  fetchedAt: 1_700_000_000_000,
  specVersion: 3,
  attributes: [
    attributeSchemaModel({
      name: 'priority',
      type: 'string',
      subtype: 'enum',
      enumValues: ['10', '2', 'a'],
      enumLabels: new Map([
        ['10', 'Diez'],
        ['2', 'Dos'],
        ['a', 'A'],
      ]),
      min: 1.5,
      max: 9,
      required: true,
    }),
  ],
});

describe('schema JSON', () => {
  it('writes the fields in declaration order, absent optionals as null, integers bare', () => {
    const text = entitySchemaToJsonText(entitySchemaModel({ entity: 'asset' }));
    // Compares the whole text, so a moved, added or omitted field fails here.
    expect(text).toBe(
      '{"entity":"asset","attributes":[],"label":"","icon":"","primaryKey":"id","ftsFields":[],' +
        '"totalCount":0,"hash":null,"fetchedAt":null,"specVersion":null,"minAppVersion":null}',
    );
  });

  it('keeps integer-like enum label keys in their order', () => {
    const text = entitySchemaToJsonText(workOrder);
    expect(text).toContain('"enumLabels":{"10":"Diez","2":"Dos","a":"A"}');
    const back = entitySchemaFromJsonText(text);
    expect([...(back?.attributes[0]?.enumLabels.keys() ?? [])]).toEqual(['10', '2', 'a']);
    expect(valueEquals(back, workOrder)).toBe(true);
  });

  // Each bad input gives null and does not throw. A fault inside one attribute or one enum label
  // refuses the whole schema, not just that part.
  it.each([
    ['not JSON', '{"entity":'],
    ['no entity', '{"label":"x"}'],
    ['a wrong kind', '{"entity":"a","totalCount":"3"}'],
    ['a bad attribute', '{"entity":"a","attributes":[{"name":1}]}'],
    ['a non-text enum label', '{"entity":"a","attributes":[{"name":"s","enumLabels":{"1":2}}]}'],
  ])('reads %s as no schema', (_case, text) => {
    expect(entitySchemaFromJsonText(text)).toBeNull();
  });

  it('round-trips generated schemas', () => {
    // Grapheme units bring in characters beyond ASCII, some made of several code points.
    const text = fc.string({ unit: 'grapheme' });
    const optional = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: null });
    // Mixes integer-like keys with free text to exercise the ordering. Keys are unique because a
    // Map would merge duplicates.
    const enumLabels = fc
      .uniqueArray(fc.tuple(fc.oneof(fc.nat().map(String), text), text), {
        selector: ([key]) => key,
        maxLength: 5,
      })
      .map((entries) => new Map(entries));
    // `min` leaves out NaN and the infinities, which JSON numbers cannot express.
    const attribute = fc
      .record({
        name: text,
        type: text,
        subtype: text,
        enumValues: fc.array(text, { maxLength: 3 }),
        entityRef: text,
        label: text,
        fts: fc.boolean(),
        required: fc.boolean(),
        enumOpen: fc.boolean(),
        enumLabels,
        min: optional(fc.double({ noNaN: true, noDefaultInfinity: true })),
        max: optional(fc.integer()),
      })
      .map((fields) => attributeSchemaModel(fields));
    // `totalCount` stays within the safe integers, where a number is exact.
    const schema = fc
      .record({
        entity: text,
        attributes: fc.array(attribute, { maxLength: 3 }),
        label: text,
        primaryKey: text,
        ftsFields: fc.array(text, { maxLength: 3 }),
        totalCount: fc.maxSafeInteger(),
        hash: optional(text),
        fetchedAt: optional(fc.nat()),
        specVersion: optional(fc.integer()),
        minAppVersion: optional(text),
      })
      .map((fields) => entitySchemaModel(fields));
    fc.assert(
      fc.property(schema, (generated) => {
        const back = entitySchemaFromJsonText(entitySchemaToJsonText(generated));
        expect(valueEquals(back, generated)).toBe(true);
        // Attributes are matched by position, and their label keys compared as lists so that order
        // counts.
        for (const [i, attr] of generated.attributes.entries()) {
          expect([...(back?.attributes[i]?.enumLabels.keys() ?? [])]).toEqual([
            ...attr.enumLabels.keys(),
          ]);
        }
      }),
    );
  });

  it('reads the JSON value as well as its text', () => {
    // Goes through the JSON value alone, with no text written or parsed in between.
    expect(valueEquals(entitySchemaFromJson(entitySchemaToJson(workOrder)), workOrder)).toBe(true);
  });
});
