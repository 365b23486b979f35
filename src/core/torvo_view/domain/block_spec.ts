import type { ExpressionNode } from '../../declarative/dsl/expression_node';
import { ExpressionNodeConverter } from '../../declarative/dsl/expression_node_converter';
import { dataText } from '../../plugin/models/data_text';
import type { PlainMap, PlainValue } from '../../values/plain_value';
import { valueEquals } from '../../values/value_equals';
import { Binding } from './binding';

export interface BlockSpecInit {
  readonly id: string;
  readonly type: string;
  readonly bind?: Binding | null;
  readonly visibleIf?: ExpressionNode | null;
  readonly props?: PlainMap;
  readonly children?: readonly BlockSpec[];
}

/**
 * One node of a record view: a renderer type, the record data it binds, the condition it shows
 * under, its props (decoded by the renderer through `BlockProps`) and its children. The id keys
 * everything kept per block across builds: props overrides, hidden blocks, tab and expansion
 * state, docking.
 */
export class BlockSpec {
  readonly id: string;
  readonly type: string;
  readonly bind: Binding | null;
  readonly visibleIf: ExpressionNode | null;
  readonly props: PlainMap;
  readonly children: readonly BlockSpec[];

  constructor(init: BlockSpecInit) {
    this.id = init.id;
    this.type = init.type;
    this.bind = init.bind ?? null;
    this.visibleIf = init.visibleIf ?? null;
    this.props = init.props ?? new Map();
    this.children = Object.freeze([...(init.children ?? [])]);
    Object.freeze(this);
  }

  /** This block, then each child's `selfAndDescendants`, lazily. */
  *selfAndDescendants(): Generator<BlockSpec> {
    yield this;
    for (const child of this.children) yield* child.selfAndDescendants();
  }

  /** A copy with the given fields replaced; `null` clears `bind` or `visibleIf`. */
  copyWith(changes: Partial<BlockSpecInit>): BlockSpec {
    return new BlockSpec({ ...this.fields(), ...changes });
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  toJson(): PlainMap {
    return new Map<string, PlainValue>([
      ['id', this.id],
      ['type', this.type],
      ['bind', this.bind === null ? null : Binding.toJson(this.bind)],
      ['visibleIf', ExpressionNodeConverter.toJson(this.visibleIf)],
      ['props', this.props],
      ['children', this.children.map((child) => child.toJson())],
    ]);
  }

  toString(): string {
    return dataText('BlockSpec', [
      ['id', this.id],
      ['type', this.type],
      ['bind', this.bind === null ? null : Binding.text(this.bind)],
      ['visibleIf', ExpressionNodeConverter.toJson(this.visibleIf)],
      ['props', this.props],
      ['children', this.children],
    ]);
  }

  private fields(): BlockSpecInit {
    return {
      id: this.id,
      type: this.type,
      bind: this.bind,
      visibleIf: this.visibleIf,
      props: this.props,
      children: this.children,
    };
  }
}
