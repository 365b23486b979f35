/*
 * Derives a complete record view from an entity schema when nothing but the schema is at hand. The
 * transformer picks the title, subtitle and status; those go to the header, and together with the
 * primary key they are excluded from the remaining attributes. What is left is cut into sections
 * in schema order, each attribute becoming either a plain field or a flat map. Block ids come from
 * fixed names, section numbers and attribute names, so the same schema yields the same ids on each
 * run.
 */
import type { AttributeSchemaModel } from '../../declarative/data/attribute_schema_model';
import {
  DEFAULT_PRIMARY_KEY,
  type EntitySchemaModel,
} from '../../declarative/data/entity_schema_model';
import { resolveFieldType } from '../../declarative/domain/resolve_field_type';
import { SpecTransformer } from '../../declarative/domain/spec_transformer';
import type { PlainValue } from '../../values/plain_value';
import { attributeBinding } from './binding';
import { BlockSpec } from './block_spec';
import { ViewSpec } from './view_spec';

/** Attributes per section of the derived view. */
export const FIELDS_PER_VIEW_SECTION = 6;

/**
 * Kept as entries rather than a map, so that each flat map block builds its own `Map` and shares
 * no mutable props with the others.
 */
const FLAT_MAP_PROPS: readonly (readonly [string, PlainValue])[] = [
  ['layout', 'grid'],
  ['columns', 2],
  ['showEmpty', false],
];

/**
 * The record view an entity gets from its schema alone: a header with the title, subtitle and
 * status attributes, then every other attribute (primary key aside) in sections of six.
 */
export class ViewHeuristic {
  constructor(private readonly transformer: SpecTransformer = new SpecTransformer()) {}

  compose(schema: EntitySchemaModel): ViewSpec {
    const title = this.transformer.resolveTitleKey(schema);
    const subtitle = this.transformer.resolveSubtitleKey(schema);
    const status = this.transformer.resolveStatusAttribute(schema);
    // An empty primary key means the schema names none; the default then applies, so that the key
    // column still stays out of the sections.
    const primaryKey = schema.primaryKey === '' ? DEFAULT_PRIMARY_KEY : schema.primaryKey;
    // A null subtitle or an undefined status name can sit in the set without harm, since neither
    // equals an attribute name.
    const shownAbove = new Set([title, subtitle, status?.name, primaryKey]);
    const rest = schema.attributes.filter((attribute) => !shownAbove.has(attribute.name));

    const sections: BlockSpec[] = [];
    // With eleven attributes `start` takes 0 and 6, giving sections of six and five. With none
    // left the loop never runs and the view is just the header.
    for (let start = 0; start < rest.length; start += FIELDS_PER_VIEW_SECTION) {
      // Sections count from 1: `start` 6 gives 6 / 6 + 1 = 2. The division is exact because
      // `start` moves in steps of the section size.
      const number = start / FIELDS_PER_VIEW_SECTION + 1;
      sections.push(
        new BlockSpec({
          id: `section_${number}`,
          type: 'section',
          props: new Map([
            ['titleKey', number === 1 ? 'view.section.general' : `view.section.${number}`],
          ]),
          children: rest.slice(start, start + FIELDS_PER_VIEW_SECTION).map(fieldBlock),
        }),
      );
    }
    return new ViewSpec({
      entity: schema.entity,
      blocks: [headerBlock(title, subtitle, status), ...sections],
      specVersion: schema.specVersion,
      minAppVersion: schema.minAppVersion,
    });
  }
}

function headerBlock(
  title: string,
  subtitle: string | null,
  status: AttributeSchemaModel | null,
): BlockSpec {
  const children = [
    new BlockSpec({
      id: 'header_title',
      type: 'title',
      bind: attributeBinding(title),
      props: new Map([['level', 1]]),
    }),
  ];
  // The title block is unconditional, whereas subtitle and status are appended only when resolved,
  // so no block is ever bound to a missing attribute.
  if (subtitle !== null) {
    children.push(
      new BlockSpec({
        id: 'header_subtitle',
        type: 'text',
        bind: attributeBinding(subtitle),
        props: new Map([['emphasis', 'muted']]),
      }),
    );
  }
  if (status !== null) {
    // The labels are copied into a new map, which keeps the block's props apart from the schema's
    // own map.
    children.push(
      new BlockSpec({
        id: 'header_status',
        type: 'tags',
        bind: attributeBinding(status.name),
        props: new Map([['labels', new Map(status.enumLabels)]]),
      }),
    );
  }
  return new BlockSpec({
    id: 'header',
    type: 'section',
    props: new Map([
      ['variant', 'plain'],
      ['gap', 'xs'],
    ]),
    children,
  });
}

/**
 * The id depends on the attribute name alone, not on its section or position, so state kept under
 * it survives when attributes are added or reordered. Two attributes of the same name would get
 * the same id.
 */
function fieldBlock(attribute: AttributeSchemaModel): BlockSpec {
  const id = `field_${attribute.name}`;
  const bind = attributeBinding(attribute.name);
  // Either sign is enough, and both ignore case and surrounding spaces: a type of ` JSON ` counts
  // even when the subtype is empty.
  const isFlatMap =
    attribute.subtype.trim().toLowerCase() === 'flat_map' ||
    attribute.type.trim().toLowerCase() === 'json';
  if (isFlatMap)
    return new BlockSpec({ id, type: 'flat_map', bind, props: new Map(FLAT_MAP_PROPS) });

  // Insertion order becomes the key order in the JSON. An empty label falls back to the attribute
  // name, so `labelKey` is blank only if both are.
  const props = new Map<string, PlainValue>([
    ['fieldType', resolveFieldType(attribute)],
    ['labelKey', attribute.label === '' ? attribute.name : attribute.label],
  ]);
  // The schema uses empty text for "not set", so the optional props are left out altogether rather
  // than written blank.
  if (attribute.unit !== '') props.set('unit', attribute.unit);
  if (attribute.icon !== '') props.set('prefixIcon', attribute.icon);
  if (attribute.enumLabels.size > 0) props.set('enumLabels', new Map(attribute.enumLabels));
  // Without the referenced entity a reference could never be named and would wait forever.
  if (attribute.entityRef !== '') props.set('entityRef', attribute.entityRef);
  return new BlockSpec({ id, type: 'field', bind, props });
}
