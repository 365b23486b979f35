/*
 * Derives a complete list view from an entity schema, with no input besides the schema itself. The
 * filters and the tag filters are mapped from the same filterable attributes, and both take their
 * kind from one lookup by field type, so the two lists match in order and meaning. Empty strings
 * in the schema count as "not set" and are swapped for a fallback or null before the spec builders
 * see them.
 */
import type { AttributeSchemaModel } from '../../../declarative/data/attribute_schema_model';
import {
  DEFAULT_PRIMARY_KEY,
  type EntitySchemaModel,
} from '../../../declarative/data/entity_schema_model';
import { resolveFieldType } from '../../../declarative/domain/resolve_field_type';
import { SpecTransformer } from '../../../declarative/domain/spec_transformer';
import { type FilterSpec, filterSpec } from './filter_spec';
import { itemTemplateSpec } from './item_template_spec';
import type { FilterWidgetType, TagFilterKind } from './list_spec_enums';
import { type ListViewSpec, listViewSpec } from './list_view_spec';
import { sortFieldSpec } from './sort_field_spec';
import { type TagFilterSpec, tagFilterOptionSpec, tagFilterSpec } from './tag_filter_spec';

const keys = new SpecTransformer();

/**
 * The list of an entity from its schema alone: title, subtitle and badge keys as the
 * transformer picks them; a filter and a derived tag filter per filterable attribute; a sort per
 * sortable one; the schema's search fields, else its full-text attributes; no tabs, quick
 * filters or row actions; every other field at the list view's defaults.
 */
export const ListSpecTransformer = {
  transformToList(schema: EntitySchemaModel): ListViewSpec {
    // `listViewSpec` falls back with `??`, which lets '' through, so an empty key has to be
    // replaced here.
    const primaryKey = schema.primaryKey === '' ? DEFAULT_PRIMARY_KEY : schema.primaryKey;
    const filterable = schema.attributes.filter((attribute) => attribute.filterable);
    // Search fields are one source or the other, not a merge: with `ftsFields` ['code'] and an
    // `fts` attribute 'title', only 'code' is searched.
    return listViewSpec({
      entity: schema.entity,
      primaryKey,
      itemTemplate: itemTemplateSpec({
        titleKey: keys.resolveTitleKey(schema),
        subtitleKey: keys.resolveSubtitleKey(schema),
        statusBadgeKey: keys.resolveStatusAttribute(schema)?.name ?? null,
      }),
      filters: filterable.map(filterOf),
      tagFilters: filterable.map(tagFilterOf),
      sortSpecs: schema.attributes
        .filter((attribute) => attribute.sortable)
        .map((attribute) =>
          sortFieldSpec({ attribute: attribute.name, label: labelOf(attribute) }),
        ),
      searchFields:
        schema.ftsFields.length > 0
          ? schema.ftsFields
          : schema.attributes.filter((attribute) => attribute.fts).map((a) => a.name),
      specVersion: schema.specVersion ?? 1,
      minAppVersion: schema.minAppVersion,
    });
  },
} as const;

function labelOf(attribute: AttributeSchemaModel): string {
  return attribute.label === '' ? attribute.name : attribute.label;
}

/** The editor and the tag-filter kind of an attribute, by its field type. */
function kindsOf(attribute: AttributeSchemaModel): readonly [FilterWidgetType, TagFilterKind] {
  switch (resolveFieldType(attribute)) {
    case 'enum':
      return ['dropdown', 'enumFilter'];
    case 'date':
    case 'datetime':
      return ['dateRange', 'date'];
    case 'number':
    case 'currency':
      return ['numberRange', 'number'];
    case 'boolean':
      return ['booleanToggle', 'boolean'];
    // Both reference types share one pair; what tells them apart later is the `many` flag set in
    // `tagFilterOf`.
    case 'reference':
    case 'reference_many':
      return ['referencePicker', 'reference'];
    // A field type without a case of its own is filtered as plain text.
    default:
      return ['textSearch', 'text'];
  }
}

/**
 * `type` is passed on as the schema gives it, while the widget follows the resolved field type.
 */
function filterOf(attribute: AttributeSchemaModel): FilterSpec {
  return filterSpec({
    name: attribute.name,
    label: labelOf(attribute),
    type: attribute.type,
    widgetType: kindsOf(attribute)[0],
    enumValues: attribute.enumValues,
    enumLabels: attribute.enumLabels,
    entityRef: attribute.entityRef === '' ? null : attribute.entityRef,
  });
}

function tagFilterOf(attribute: AttributeSchemaModel): TagFilterSpec {
  // An option without a label shows its value: for values OPEN and CLOSED with a label for OPEN
  // alone, the second option reads "CLOSED". No enum values means no options.
  return tagFilterSpec({
    key: attribute.name,
    labelKey: labelOf(attribute),
    kind: kindsOf(attribute)[1],
    entity: attribute.entityRef === '' ? null : attribute.entityRef,
    many: resolveFieldType(attribute) === 'reference_many',
    options: attribute.enumValues.map((value) =>
      tagFilterOptionSpec(value, attribute.enumLabels.get(value) ?? value),
    ),
  });
}
