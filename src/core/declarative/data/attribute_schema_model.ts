/**
 * The schema of one attribute of an entity, as the engine serves it. Texts are "" when unset;
 * `min` and `max` are `null` when the engine gives none (discovery never does).
 */
export interface AttributeSchemaModel {
  readonly name: string;
  /** The engine's attribute type name ("string", "number", "datetime" …). */
  readonly type: string;
  readonly subtype: string;
  readonly enumValues: readonly string[];
  /** The referenced entity's name; "" when the attribute is no reference. */
  readonly entityRef: string;
  readonly defaultValue: string;
  readonly label: string;
  readonly icon: string;
  readonly unit: string;
  readonly fts: boolean;
  readonly filterable: boolean;
  readonly sortable: boolean;
  readonly groupable: boolean;
  readonly aggregatable: boolean;
  readonly required: boolean;
  readonly enumOpen: boolean;
  /** Stored enum value → label key or text, in the order the engine gave them. */
  readonly enumLabels: ReadonlyMap<string, string>;
  readonly validationRegex: string;
  readonly min: number | null;
  readonly max: number | null;
}

/** Every field in declaration order; the JSON form and the hash follow this order. */
export const ATTRIBUTE_SCHEMA_FIELDS = [
  'name',
  'type',
  'subtype',
  'enumValues',
  'entityRef',
  'defaultValue',
  'label',
  'icon',
  'unit',
  'fts',
  'filterable',
  'sortable',
  'groupable',
  'aggregatable',
  'required',
  'enumOpen',
  'enumLabels',
  'validationRegex',
  'min',
  'max',
] as const satisfies readonly (keyof AttributeSchemaModel)[];

export function attributeSchemaModel(
  fields: Partial<AttributeSchemaModel> & { readonly name: string },
): AttributeSchemaModel {
  return {
    name: fields.name,
    type: fields.type ?? '',
    subtype: fields.subtype ?? '',
    enumValues: fields.enumValues ?? [],
    entityRef: fields.entityRef ?? '',
    defaultValue: fields.defaultValue ?? '',
    label: fields.label ?? '',
    icon: fields.icon ?? '',
    unit: fields.unit ?? '',
    fts: fields.fts ?? false,
    filterable: fields.filterable ?? false,
    sortable: fields.sortable ?? false,
    groupable: fields.groupable ?? false,
    aggregatable: fields.aggregatable ?? false,
    required: fields.required ?? false,
    enumOpen: fields.enumOpen ?? false,
    enumLabels: fields.enumLabels ?? new Map(),
    validationRegex: fields.validationRegex ?? '',
    min: fields.min ?? null,
    max: fields.max ?? null,
  };
}
