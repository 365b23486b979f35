import type { AttributeSchemaModel } from '../data/attribute_schema_model';
import { DEFAULT_PRIMARY_KEY, type EntitySchemaModel } from '../data/entity_schema_model';
import { type FieldSpec, fieldSpec } from './field_spec';
import { fieldValidationSpec } from './field_validation_spec';
import type { FormSectionSpec } from './form_parts_spec';
import { type FormViewSpec, formViewSpec } from './form_view_spec';
import { resolveFieldType } from './resolve_field_type';

/** From this many fields on, the default form is laid out in tabs of `FIELDS_PER_SECTION`. */
export const TAB_LAYOUT_MIN_FIELDS = 16;
export const FIELDS_PER_SECTION = 4;

const TITLE_NAMES = new Set(['name', 'title']);
const SUBTITLE_NAMES = new Set(['code', 'barcode', 'sku']);

/** Derives default specs and key attributes of an entity from its schema alone. */
export class SpecTransformer {
  /**
   * The default form: one visible, editable field per attribute except the primary key, in
   * schema order; with 16 fields or more, tabs of 4 fields ("sec_1", "Sección 1" …).
   */
  transformToForm(schema: EntitySchemaModel): FormViewSpec {
    const primaryKey = schema.primaryKey === '' ? DEFAULT_PRIMARY_KEY : schema.primaryKey;
    const attributes = schema.attributes.filter((attribute) => attribute.name !== primaryKey);
    const tabbed = attributes.length >= TAB_LAYOUT_MIN_FIELDS;
    const fields = attributes.map((attribute, index) =>
      fieldOf(attribute, tabbed ? sectionIdOf(index) : ''),
    );
    const sections: FormSectionSpec[] = [];
    if (tabbed) {
      for (let start = 0; start < fields.length; start += FIELDS_PER_SECTION) {
        const number = start / FIELDS_PER_SECTION + 1;
        sections.push({
          id: `sec_${number}`,
          title: `Sección ${number}`,
          fields: fields.slice(start, start + FIELDS_PER_SECTION),
        });
      }
    }
    return formViewSpec({
      entity: schema.entity,
      fields,
      sections,
      tabLayout: tabbed,
      specVersion: schema.specVersion,
      minAppVersion: schema.minAppVersion,
    });
  }

  /** The first attribute named "name" or "title", else the first plain string, else the key. */
  resolveTitleKey(schema: EntitySchemaModel): string {
    const named = schema.attributes.find((attribute) => TITLE_NAMES.has(attribute.name));
    if (named) return named.name;
    const text = schema.attributes.find(
      (attribute) => attribute.type === 'string' && attribute.subtype !== 'enum',
    );
    if (text) return text.name;
    return schema.primaryKey === '' ? DEFAULT_PRIMARY_KEY : schema.primaryKey;
  }

  /** The first attribute named exactly "code", "barcode" or "sku". */
  resolveSubtitleKey(schema: EntitySchemaModel): string | null {
    return schema.attributes.find((attribute) => SUBTITLE_NAMES.has(attribute.name))?.name ?? null;
  }

  /** The first enum attribute whose name contains "status" or "state". */
  resolveStatusAttribute(schema: EntitySchemaModel): AttributeSchemaModel | null {
    return (
      schema.attributes.find((attribute) => {
        const isEnum = attribute.subtype === 'enum' || attribute.enumValues.length > 0;
        const name = attribute.name.toLowerCase();
        return isEnum && (name.includes('status') || name.includes('state'));
      }) ?? null
    );
  }
}

function sectionIdOf(fieldIndex: number): string {
  return `sec_${Math.floor(fieldIndex / FIELDS_PER_SECTION) + 1}`;
}

function fieldOf(attribute: AttributeSchemaModel, section: string): FieldSpec {
  return fieldSpec({
    name: attribute.name,
    type: resolveFieldType(attribute),
    schemaType: attribute.type,
    label: attribute.label === '' ? attribute.name : attribute.label,
    icon: attribute.icon,
    unit: attribute.unit,
    defaultValue: attribute.defaultValue,
    enumValues: attribute.enumValues,
    enumLabels: attribute.enumLabels,
    enumOpen: attribute.enumOpen,
    entityRef: attribute.entityRef,
    validation: fieldValidationSpec({
      required: attribute.required,
      regex: attribute.validationRegex === '' ? null : attribute.validationRegex,
      min: truncatedOrNull(attribute.min),
      max: truncatedOrNull(attribute.max),
    }),
    section,
    prefixIcon: attribute.icon,
  });
}

function truncatedOrNull(value: number | null): number | null {
  return value !== null && Number.isFinite(value) ? Math.trunc(value) : null;
}
