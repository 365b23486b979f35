import { frozenList, type Init, mapCopy } from './frozen';
import type { FilterWidgetType } from './list_spec_enums';
import { enumField, listOf, mapOf, plainField, specFields } from './spec_fields';

/** A filterable attribute of the schema and the widget that edits it. */
export interface FilterSpec {
  readonly name: string;
  /** The schema label, else the name. */
  readonly label: string;
  /** The attribute's field type name. */
  readonly type: string;
  readonly widgetType: FilterWidgetType;
  readonly enumValues: readonly string[];
  /** Enum value → label. */
  readonly enumLabels: ReadonlyMap<string, string>;
  readonly entityRef: string | null;
}

export function filterSpec(
  fields: Init<FilterSpec, 'name' | 'label' | 'type' | 'widgetType'>,
): FilterSpec {
  return Object.freeze({
    name: fields.name,
    label: fields.label,
    type: fields.type,
    widgetType: fields.widgetType,
    enumValues: frozenList(fields.enumValues),
    enumLabels: mapCopy(fields.enumLabels),
    entityRef: fields.entityRef ?? null,
  });
}

export const FILTER_SPEC_FIELDS = specFields<FilterSpec>('FilterSpec', {
  name: plainField,
  label: plainField,
  type: plainField,
  widgetType: enumField('FilterWidgetType'),
  enumValues: listOf(plainField),
  enumLabels: mapOf(plainField),
  entityRef: plainField,
});
