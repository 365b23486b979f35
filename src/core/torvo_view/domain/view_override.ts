import { dataText } from '../../plugin/models/data_text';
import type { PlainMap, PlainValue } from '../../values/plain_value';
import { valueEquals } from '../../values/value_equals';
import type { BlockSpec } from './block_spec';

export interface ViewOverrideInit {
  readonly entity: string;
  readonly specVersion: number;
  readonly minAppVersion?: string | null;
  readonly blocks?: readonly BlockSpec[];
  readonly hiddenBlocks?: readonly string[];
  /** Props laid over a block's own, by block id. */
  readonly blockProps?: ReadonlyMap<string, PlainMap>;
}

/**
 * A module's record view of one entity: a complete block tree that replaces the one derived
 * from the schema once the composer has checked it against the schema. Compiled into the
 * modules; written to JSON for diagnostics, never read from it.
 */
export class ViewOverride {
  readonly entity: string;
  readonly specVersion: number;
  readonly minAppVersion: string | null;
  readonly blocks: readonly BlockSpec[];
  readonly hiddenBlocks: readonly string[];
  readonly blockProps: ReadonlyMap<string, PlainMap>;

  constructor(init: ViewOverrideInit) {
    this.entity = init.entity;
    this.specVersion = init.specVersion;
    this.minAppVersion = init.minAppVersion ?? null;
    this.blocks = Object.freeze([...(init.blocks ?? [])]);
    this.hiddenBlocks = Object.freeze([...(init.hiddenBlocks ?? [])]);
    this.blockProps = new Map(init.blockProps ?? []);
    Object.freeze(this);
  }

  /** The block ids named outside the tree: hidden ids, then `blockProps` keys; no empty id. */
  get referencedBlockIds(): ReadonlySet<string> {
    const ids = new Set<string>();
    for (const id of [...this.hiddenBlocks, ...this.blockProps.keys()]) {
      if (id !== '') ids.add(id);
    }
    return ids;
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  toJson(): PlainMap {
    return new Map<string, PlainValue>([
      ['entity', this.entity],
      ['specVersion', this.specVersion],
      ['minAppVersion', this.minAppVersion],
      ['blocks', this.blocks.map((block) => block.toJson())],
      ['hiddenBlocks', [...this.hiddenBlocks]],
      ['blockProps', new Map<string, PlainValue>(this.blockProps)],
    ]);
  }

  toString(): string {
    return dataText('ViewOverride', [
      ['entity', this.entity],
      ['specVersion', this.specVersion],
      ['minAppVersion', this.minAppVersion],
      ['blocks', this.blocks],
      ['hiddenBlocks', this.hiddenBlocks],
      ['blockProps', this.blockProps],
    ]);
  }
}
