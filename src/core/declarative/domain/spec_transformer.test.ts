/*
 * Checks what is derived from an entity schema alone: the renderer type of an attribute, the
 * default form, and the title, subtitle and status attributes. The small builders below fill in
 * the parts of a schema a case does not care about, and each case then states only the attributes
 * that decide its result. Several tables hold inputs that match more than one rule, so the order
 * of the rules is pinned as well as the rules themselves.
 */
import { describe, expect, it } from 'vitest';
import { valueEquals } from '../../values/value_equals';
import { type AttributeSchemaModel, attributeSchemaModel } from '../data/attribute_schema_model';
import { entitySchemaModel } from '../data/entity_schema_model';
import { resolveFieldType } from './resolve_field_type';
import { SpecTransformer } from './spec_transformer';

const transformer = new SpecTransformer();
/**
 * The spread comes last, so a given name replaces the placeholder "x".
 */
const attr = (fields: Partial<AttributeSchemaModel> & { name?: string }) =>
  attributeSchemaModel({ name: 'x', ...fields });
const schemaOf = (attributes: AttributeSchemaModel[], primaryKey = 'id') =>
  entitySchemaModel({
    entity: 'asset',
    attributes,
    primaryKey,
    specVersion: 2,
    minAppVersion: '1.4.0',
  });
/**
 * Adds "id" on top of `count` attributes. The form leaves out the primary key, so `numbered(16)`
 * gives a form of exactly 16 fields.
 */
const numbered = (count: number) => [
  attr({ name: 'id' }),
  ...Array.from({ length: count }, (_, i) => attr({ name: `f${i + 1}`, type: 'string' })),
];

describe('resolveFieldType', () => {
  // Rows that match two rules fix their order: a json type beats an enum subtype, a reference
  // beats an enum, enum values beat a boolean type, and a numeric type beats the "text" subtype.
  // Padded and upper-case spellings show that types and subtypes are normalised first. An unknown
  // type such as "uuid" ends as "string".
  it.each<[Partial<AttributeSchemaModel>, string]>([
    [{ type: 'json', subtype: 'enum' }, 'flat_map'],
    [{ type: 'string', subtype: ' FLAT_MAP ' }, 'flat_map'],
    [{ type: 'Object', entityRef: 'asset' }, 'flat_map'],
    [{ type: 'array', entityRef: 'user' }, 'reference_many'],
    [{ type: 'list', entityRef: 'user' }, 'reference_many'],
    [{ type: 'string', entityRef: 'asset', subtype: 'enum' }, 'reference'],
    [{ type: 'string', subtype: 'enum' }, 'enum'],
    [{ type: 'boolean', enumValues: ['Y', 'N'] }, 'enum'],
    [{ type: ' BOOL ' }, 'boolean'],
    [{ type: 'date' }, 'date'],
    [{ type: 'timestamp' }, 'datetime'],
    [{ type: 'epoch' }, 'datetime'],
    [{ type: 'number', subtype: 'money' }, 'currency'],
    [{ type: 'string', subtype: 'email' }, 'email'],
    [{ type: 'string', subtype: 'URL' }, 'url'],
    [{ type: 'string', subtype: 'phone' }, 'phone'],
    [{ type: 'decimal' }, 'number'],
    [{ type: 'long', subtype: 'text' }, 'number'],
    [{ type: 'string', subtype: 'markdown' }, 'text'],
    [{ type: 'string' }, 'string'],
    [{ type: 'uuid' }, 'string'],
  ])('%j → %s', (fields, type) => {
    expect(resolveFieldType(attr(fields))).toBe(type);
  });
});

describe('SpecTransformer.transformToForm', () => {
  // The primary key here is "code", so that attribute is dropped and "priority" remains as the
  // only field.
  it('makes one plain field per attribute but the primary key', () => {
    const spec = transformer.transformToForm(
      schemaOf(
        [
          attr({ name: 'code' }),
          attr({
            name: 'priority',
            type: 'string',
            subtype: 'enum',
            label: 'Prioridad',
            icon: 'mdi:flag',
            required: true,
            validationRegex: '^[A-Z]+$',
            enumValues: ['LOW'],
            enumLabels: new Map([['LOW', 'Baja']]),
            min: 1.9,
            max: Number.POSITIVE_INFINITY,
          }),
        ],
        'code',
      ),
    );
    expect(spec.fields.map((f) => f.name)).toEqual(['priority']);
    const [field] = spec.fields;
    // Bounds are cut to whole numbers, so 1.9 becomes 1, and an infinite bound becomes null,
    // meaning no limit. The attribute's icon is expected as the prefix icon.
    expect(field).toMatchObject({
      type: 'enum',
      schemaType: 'string',
      label: 'Prioridad',
      prefixIcon: 'mdi:flag',
      suffixIcon: '',
      visible: true,
      readOnly: false,
      section: '',
      terminology: null,
      visibleIf: null,
      validation: { required: true, regex: '^[A-Z]+$', min: 1, max: null },
    });
    expect(spec).toMatchObject({
      entity: 'asset',
      tabLayout: false,
      sections: [],
      steps: null,
      attachments: null,
      originConversion: null,
      showReviewSummary: false,
      submitLabel: null,
      specVersion: 2,
      minAppVersion: '1.4.0',
    });
    // Without a label of its own, a field shows the attribute name.
    expect(transformer.transformToForm(schemaOf([attr({ name: 'n' })])).fields[0]?.label).toBe('n');
  });

  // 15 is the last count below `TAB_LAYOUT_MIN_FIELDS`; together with the next test it fixes the
  // exact threshold.
  it('keeps 15 fields on one page', () => {
    const spec = transformer.transformToForm(schemaOf(numbered(15)));
    expect(spec.fields).toHaveLength(15);
    expect(spec.tabLayout).toBe(false);
    expect(spec.sections).toEqual([]);
  });

  it('lays 16 fields out in tabs of four, each field naming its own section', () => {
    const spec = transformer.transformToForm(schemaOf(numbered(16)));
    expect(spec.tabLayout).toBe(true);
    expect(spec.sections.map((s) => [s.id, s.title, s.fields.length])).toEqual([
      ['sec_1', 'Sección 1', 4],
      ['sec_2', 'Sección 2', 4],
      ['sec_3', 'Sección 3', 4],
      ['sec_4', 'Sección 4', 4],
    ]);
    // `toBe` asks for the same object, not an equal one: sections share their fields with the flat
    // list. Index 4 opens the second section, as floor(4 / 4) + 1 is 2.
    expect(spec.sections[1]?.fields[0]).toBe(spec.fields[4]);
    for (const section of spec.sections) {
      // The section id on a field and the id of the section holding it are computed separately, so
      // a change to one formula alone would fail here.
      expect(section.fields.every((f) => f.section === section.id)).toBe(true);
    }
  });

  // Two separately built specs must be equal by value, not by identity. The changed schema differs
  // only in the type of "f17", which is enough to make the specs unequal.
  it('gives equal specs for equal schemas and different ones after a change', () => {
    const a = transformer.transformToForm(schemaOf(numbered(17)));
    const b = transformer.transformToForm(schemaOf(numbered(17)));
    expect(valueEquals(a, b)).toBe(true);
    const changed = schemaOf([...numbered(16), attr({ name: 'f17', type: 'number' })]);
    expect(valueEquals(a, transformer.transformToForm(changed))).toBe(false);
  });
});

describe('SpecTransformer key attributes', () => {
  // The rules are tried in turn over the whole list, so a later "name" beats an earlier string. A
  // name match ignores the type, which is why a numeric "title" counts, while the fallback skips
  // enum strings. An empty primary key is replaced by the default "id".
  it.each<[string, AttributeSchemaModel[], string, string]>([
    [
      '"name" wins over earlier strings',
      [attr({ name: 'code', type: 'string' }), attr({ name: 'name' })],
      'id',
      'name',
    ],
    ['"title" counts as well', [attr({ name: 'title', type: 'number' })], 'id', 'title'],
    [
      'else the first non-enum string',
      [attr({ name: 's', type: 'string', subtype: 'enum' }), attr({ name: 't', type: 'string' })],
      'id',
      't',
    ],
    ['else the primary key', [attr({ name: 'n', type: 'number' })], 'ulid', 'ulid'],
    ['"id" for an empty key', [], '', 'id'],
  ])('title key: %s', (_case, attributes, primaryKey, expected) => {
    expect(transformer.resolveTitleKey(schemaOf(attributes, primaryKey))).toBe(expected);
  });

  // Schema order decides between several matches, so "sku" wins over the later "code". Names must
  // match exactly: "Code" differs in case and "asset_code" only contains the word.
  it.each<[AttributeSchemaModel[], string | null]>([
    [[attr({ name: 'name' }), attr({ name: 'sku' }), attr({ name: 'code' })], 'sku'],
    [[attr({ name: 'barcode' })], 'barcode'],
    [[attr({ name: 'Code' }), attr({ name: 'asset_code' })], null],
  ])('subtitle key of %j → %j', (attributes, expected) => {
    expect(transformer.resolveSubtitleKey(schemaOf(attributes))).toBe(expected);
  });

  // Both conditions must hold: "status" fails for not being an enum and "kind" for its name.
  // Unlike the subtitle names, this match ignores case and accepts part of a name. Enum values
  // alone make an attribute an enum, without the subtype.
  it.each<[AttributeSchemaModel[], string | null]>([
    [[attr({ name: 'status' })], null],
    [
      [attr({ name: 'kind', subtype: 'enum' }), attr({ name: 'Work_Status', subtype: 'enum' })],
      'Work_Status',
    ],
    [[attr({ name: 'state_code', enumValues: ['A'] })], 'state_code'],
  ])('status attribute of %j → %j', (attributes, expected) => {
    expect(transformer.resolveStatusAttribute(schemaOf(attributes))?.name ?? null).toBe(expected);
  });
});
