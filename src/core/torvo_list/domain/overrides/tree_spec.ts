import type { Init } from '../list/frozen';
import { plainField, specFields } from '../list/spec_fields';

/**
 * Keys of the tree layout. `parentKey` holds a record's parent id; `hasChildrenKey` and
 * `iconKey` are carried and written out but not read by the list.
 */
export interface TreeSpec {
  readonly parentKey: string;
  readonly hasChildrenKey: string | null;
  readonly iconKey: string | null;
}

export function treeSpec(fields: Init<TreeSpec> = {}): TreeSpec {
  return Object.freeze({
    parentKey: fields.parentKey ?? '',
    hasChildrenKey: fields.hasChildrenKey ?? null,
    iconKey: fields.iconKey ?? null,
  });
}

export const TreeSpec = {
  /** A tree is built only with a parent key. */
  isEnabled(tree: TreeSpec): boolean {
    return tree.parentKey !== '';
  },
} as const;

export const TREE_SPEC_FIELDS = specFields<TreeSpec>('TreeSpec', {
  parentKey: plainField,
  hasChildrenKey: plainField,
  iconKey: plainField,
});
