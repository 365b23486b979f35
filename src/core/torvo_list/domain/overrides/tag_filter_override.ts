/*
 * Describes the tag filters a module declares inside a list override, as a variant of the
 * catalogue's `TagFilterSpec`. It reuses that type and its shared field shapes, so a change there
 * carries over here.
 */
import { frozenList, type Init } from '../list/frozen';
import { enumField, listOf, plainField, specFields } from '../list/spec_fields';
import { TAG_FILTER_SHARED_SHAPES, type TagFilterSpec } from '../list/tag_filter_spec';

export interface TagFilterOptionOverride {
  readonly value: string;
  readonly labelKey: string;
}

export function tagFilterOptionOverride(value: string, labelKey: string): TagFilterOptionOverride {
  return Object.freeze({ value, labelKey });
}

/**
 * A tag filter a module declares; its fields mean what those of `TagFilterSpec` mean. A filter
 * made from it is always declared.
 */
export interface TagFilterOverride extends Omit<TagFilterSpec, 'field' | 'options' | 'isDeclared'> {
  /** The attribute path filtered; none means `key`. */
  readonly field: string | null;
  readonly options: readonly TagFilterOptionOverride[];
}

/**
 * An omitted `field` becomes null here, but `TagFilterSpec.fieldOf` falls back to `key` only for
 * an empty string. Converting through `tagFilterSpec` bridges this, as its `??` turns null into
 * ''. Left out, `multi` is true and `operator` is 'eq', matching the defaults there.
 */
export function tagFilterOverride(
  fields: Init<TagFilterOverride, 'key' | 'labelKey' | 'kind'>,
): TagFilterOverride {
  return Object.freeze({
    key: fields.key,
    labelKey: fields.labelKey,
    kind: fields.kind,
    icon: fields.icon ?? null,
    field: fields.field ?? null,
    path: fields.path ?? null,
    entity: fields.entity ?? null,
    many: fields.many ?? false,
    multi: fields.multi ?? true,
    options: frozenList(fields.options),
    operator: fields.operator ?? 'eq',
  });
}

export const TAG_FILTER_OPTION_OVERRIDE_FIELDS = specFields<TagFilterOptionOverride>(
  'TagFilterOptionOverride',
  { value: plainField, labelKey: plainField },
);

/**
 * Has no `isDeclared` entry, in line with the interface, which omits that field.
 */
export const TAG_FILTER_OVERRIDE_FIELDS = specFields<TagFilterOverride>('TagFilterOverride', {
  ...TAG_FILTER_SHARED_SHAPES,
  options: listOf(TAG_FILTER_OPTION_OVERRIDE_FIELDS),
  operator: enumField('TagFilterNumberOp'),
});
