import { frozenList, type Init } from './frozen';
import {
  TAG_FILTER_KIND_WIRE_NAMES,
  type TagFilterKind,
  type TagFilterNumberOp,
} from './list_spec_enums';
import { enumField, listOf, plainField, specFields } from './spec_fields';

/** An option of an enum tag filter: a label key, or for a derived filter the label itself. */
export interface TagFilterOptionSpec {
  readonly value: string;
  readonly labelKey: string;
}

export function tagFilterOptionSpec(value: string, labelKey: string): TagFilterOptionSpec {
  return Object.freeze({ value, labelKey });
}

/** One tag filter of a list's catalogue. */
export interface TagFilterSpec {
  /** Unique within the list; also the attribute when `field` is empty. */
  readonly key: string;
  /** A label key; a schema-derived filter carries the attribute's label itself. */
  readonly labelKey: string;
  readonly kind: TagFilterKind;
  readonly icon: string | null;
  /** The attribute path filtered; "" means `key`. */
  readonly field: string;
  /** Carried and written out only. */
  readonly path: string | null;
  /** The referenced entity of reference and relation filters. */
  readonly entity: string | null;
  /** The attribute holds a list of values. */
  readonly many: boolean;
  /** Several values may be chosen. */
  readonly multi: boolean;
  readonly options: readonly TagFilterOptionSpec[];
  readonly operator: TagFilterNumberOp;
  /** Declared by a module's override rather than derived from the schema. */
  readonly isDeclared: boolean;
}

export function tagFilterSpec(
  fields: Init<TagFilterSpec, 'key' | 'labelKey' | 'kind'>,
): TagFilterSpec {
  return Object.freeze({
    key: fields.key,
    labelKey: fields.labelKey,
    kind: fields.kind,
    icon: fields.icon ?? null,
    field: fields.field ?? '',
    path: fields.path ?? null,
    entity: fields.entity ?? null,
    many: fields.many ?? false,
    multi: fields.multi ?? true,
    options: frozenList(fields.options),
    operator: fields.operator ?? 'eq',
    isDeclared: fields.isDeclared ?? false,
  });
}

export const TagFilterSpec = {
  /** The attribute the filter reads: `field`, or `key` when `field` is empty. */
  fieldOf(spec: TagFilterSpec): string {
    return spec.field === '' ? spec.key : spec.field;
  },
} as const;

export const TAG_FILTER_OPTION_SPEC_FIELDS = specFields<TagFilterOptionSpec>(
  'TagFilterOptionSpec',
  { value: plainField, labelKey: plainField },
);

/** The fields a declared tag filter and a list view's tag filter share, in their order. */
export const TAG_FILTER_SHARED_SHAPES = {
  key: plainField,
  labelKey: plainField,
  kind: enumField('TagFilterKind', TAG_FILTER_KIND_WIRE_NAMES),
  icon: plainField,
  field: plainField,
  path: plainField,
  entity: plainField,
  many: plainField,
  multi: plainField,
} as const;

export const TAG_FILTER_SPEC_FIELDS = specFields<TagFilterSpec>('TagFilterSpec', {
  ...TAG_FILTER_SHARED_SHAPES,
  options: listOf(TAG_FILTER_OPTION_SPEC_FIELDS),
  operator: enumField('TagFilterNumberOp'),
  isDeclared: plainField,
});
