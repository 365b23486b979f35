import type { ExpressionNode } from '../../../core/declarative/dsl/expression_node';
import { attributeBinding, type Binding } from '../../../core/torvo_view/domain/binding';
import { BlockSpec } from '../../../core/torvo_view/domain/block_spec';
import type { PlainMap, PlainValue } from '../../../core/values/plain_value';

/** A props value as written in the module: objects become maps, key order kept. */
export type PropValue =
  | string
  | number
  | boolean
  | null
  | readonly PropValue[]
  | { readonly [key: string]: PropValue };

function plainOf(value: PropValue): PlainValue {
  if (Array.isArray(value)) return value.map(plainOf);
  if (value !== null && typeof value === 'object') {
    return propsOf(value as { readonly [key: string]: PropValue });
  }
  return value as PlainValue;
}

/** A block's props from an object literal. */
export function propsOf(props: { readonly [key: string]: PropValue }): PlainMap {
  return new Map(Object.entries(props).map(([key, value]) => [key, plainOf(value)]));
}

export interface BlockInit {
  readonly bind?: Binding;
  readonly props?: { readonly [key: string]: PropValue };
  readonly visibleIf?: ExpressionNode;
  readonly children?: readonly BlockSpec[];
}

export function block(id: string, type: string, init: BlockInit = {}): BlockSpec {
  return new BlockSpec({
    id,
    type,
    bind: init.bind ?? null,
    visibleIf: init.visibleIf ?? null,
    props: propsOf(init.props ?? {}),
    children: init.children ?? [],
  });
}

/** A field block of one attribute, labelled by a key, with an optional glyph. */
export function field(
  attribute: string,
  fieldType: string,
  labelKey: string,
  extra: { readonly [key: string]: PropValue } = {},
): BlockSpec {
  return block(`field_${attribute}`, 'field', {
    bind: attributeBinding(attribute),
    props: { fieldType, labelKey, ...extra },
  });
}

/** A titled card of fields in two columns. */
export function fieldSection(
  id: string,
  titleKey: string,
  icon: string,
  children: readonly BlockSpec[],
): BlockSpec {
  return block(id, 'section', { props: { titleKey, icon, columns: 2 }, children });
}

/**
 * One page of a tabs block: its blocks stacked at full width, with no header of its own (the
 * tab shows its title key and icon).
 */
export function tabPage(
  id: string,
  titleKey: string,
  icon: string,
  gap: string,
  init: { readonly children: readonly BlockSpec[] },
): BlockSpec {
  return block(id, 'section', {
    props: { variant: 'plain', showHeader: false, titleKey, icon, gap },
    children: init.children,
  });
}
