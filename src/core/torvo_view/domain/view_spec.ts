import { plainValueText } from '../../declarative/domain/plain_value_text';
import { dataText } from '../../plugin/models/data_text';
import type { PlainMap, PlainValue } from '../../values/plain_value';
import { textForm } from '../../values/text_form';
import { valueEquals } from '../../values/value_equals';
import type { BlockSpec } from './block_spec';

export interface ViewSpecInit {
  readonly entity: string;
  readonly blocks?: readonly BlockSpec[];
  readonly specVersion?: number | null;
  readonly minAppVersion?: string | null;
}

const DEFAULT_STATUS_ATTRIBUTE = 'status';

/**
 * The record view of one entity: an ordered tree of blocks, with the version of its source
 * (the schema's, or the override's when one was applied) and the app version it needs.
 *
 * Edit gating here is advisory, like every gate of the views: the record writer's guard and the
 * engine decide what may change.
 */
export class ViewSpec {
  readonly entity: string;
  readonly blocks: readonly BlockSpec[];
  readonly specVersion: number | null;
  readonly minAppVersion: string | null;

  constructor(init: ViewSpecInit) {
    this.entity = init.entity;
    this.blocks = Object.freeze([...(init.blocks ?? [])]);
    this.specVersion = init.specVersion ?? null;
    this.minAppVersion = init.minAppVersion ?? null;
    Object.freeze(this);
  }

  /** Every block, depth first in pre-order, lazily. */
  *allBlocks(): Generator<BlockSpec> {
    for (const block of this.blocks) yield* block.selfAndDescendants();
  }

  /**
   * False when some block (at any depth) lists the record's status in a non-empty
   * "immutableStatuses" list; the status is the record's value under "statusAttribute" (else
   * "status"), compared trimmed and upper-cased. True without a record.
   */
  allowsRecordEdit(record: PlainMap | null): boolean {
    if (record === null) return true;
    for (const block of this.allBlocks()) {
      const statuses = block.props.get('immutableStatuses');
      if (!Array.isArray(statuses) || statuses.length === 0) continue;
      const attribute = block.props.get('statusAttribute');
      const statusAttribute =
        attribute === undefined || attribute === null
          ? DEFAULT_STATUS_ATTRIBUTE
          : textForm(attribute).trim();
      const status = normalizedStatus(record.get(statusAttribute));
      if (status === '') continue;
      for (const entry of statuses as readonly PlainValue[]) {
        if (entry !== null && normalizedStatus(entry) === status) return false;
      }
    }
    return true;
  }

  copyWith(changes: Partial<ViewSpecInit>): ViewSpec {
    return new ViewSpec({ ...this.fields(), ...changes });
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  toJson(): PlainMap {
    return new Map<string, PlainValue>([
      ['entity', this.entity],
      ['blocks', this.blocks.map((block) => block.toJson())],
      ['specVersion', this.specVersion],
      ['minAppVersion', this.minAppVersion],
    ]);
  }

  toString(): string {
    return dataText('ViewSpec', Object.entries(this.fields()));
  }

  private fields(): Required<ViewSpecInit> {
    return {
      entity: this.entity,
      blocks: this.blocks,
      specVersion: this.specVersion,
      minAppVersion: this.minAppVersion,
    };
  }
}

function normalizedStatus(value: PlainValue | undefined): string {
  return plainValueText(value).trim().toUpperCase();
}
