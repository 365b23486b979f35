import type { ReactNode } from 'react';
import type { PlainValue } from '../../values/plain_value';
import type { BlockSpec } from '../domain/block_spec';
import type { ViewData } from '../domain/view_data';
import type { ViewController } from '../presentation/controllers/view_controller';

/** Builds one child block through the record view; null when the child shows nothing. */
export type BuildChild = (child: BlockSpec) => ReactNode | null;

/**
 * Everything a renderer reads while building one block in one build of the record view: the
 * block, the record, the view's UI state and the way back into the view for its children. It
 * owns nothing and lives for one build; theme and labels come from the hooks of the
 * components a renderer returns.
 */
export class BlockBuildContext {
  constructor(
    readonly spec: BlockSpec,
    readonly data: ViewData,
    readonly controller: ViewController,
    readonly buildChild: BuildChild,
  ) {
    Object.freeze(this);
  }

  /** The raw value of the block's binding; null without a binding or a value. */
  get value(): PlainValue {
    return this.data.valueOf(this.spec.bind) ?? null;
  }

  /** The binding's display text, without format options; "" when there is none. */
  get text(): string {
    return this.data.textOf(this.spec.bind);
  }

  /** The children that show, in their order: hidden, docked, unregistered and failed ones left out. */
  get children(): readonly ReactNode[] {
    const built: ReactNode[] = [];
    for (const child of this.spec.children) {
      const node = this.buildChild(child);
      if (node !== null && node !== undefined) built.push(node);
    }
    return built;
  }
}
