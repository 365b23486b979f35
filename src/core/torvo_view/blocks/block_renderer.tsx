import type { ReactNode } from 'react';
import type { PlainMap } from '../../values/plain_value';
import { BlockProps, type BlockPropsOk, type BlockPropsResult } from '../domain/block_props';
import type { BlockBuildContext } from './block_build_context';
import type { BlockInsets, BlockSection } from './block_section';
import { ReadonlyPropsView } from './readonly_props_view';
import type { RecordScrollController } from './record_scroll_controller';

/** Props the record view reads itself (bottom docking); no block counts them as unread. */
const VIEW_PROPS = ['dock', 'bareDock'] as const;

const NO_WARNINGS: ReadonlySet<string> = new Set();

/** The outcome of the shared decode step: the typed props, or null, and what the decode noticed. */
export interface DecodedBlockProps<P> {
  readonly props: P | null;
  /** The reader's warnings and the decode's own, duplicates merged; never shown or logged. */
  readonly warnings: ReadonlySet<string>;
}

/**
 * The decode step every build shares: the props are read through a read-only view (never
 * copied), the view's own props are marked read, and the warnings are gathered and dropped by
 * the callers. A failed decode gives null; its reason, like the warnings, is not shown. Props
 * are decoded again on every build: nothing is cached.
 */
export function decodeAndReport<P>(
  renderer: Pick<BlockRenderer<P>, 'decode'>,
  props: PlainMap,
): DecodedBlockProps<P> {
  const reader = new BlockProps(ReadonlyPropsView.of(props));
  for (const key of VIEW_PROPS) reader.ignore(key);
  const result: BlockPropsResult<P> = renderer.decode(reader);
  return new Decoded(result.kind === 'BlockPropsOk' ? result : null, reader);
}

/** The warnings are gathered only when asked for: every build decodes, and builds never look. */
class Decoded<P> implements DecodedBlockProps<P> {
  readonly props: P | null;

  constructor(
    private readonly ok: BlockPropsOk<P> | null,
    private readonly reader: BlockProps,
  ) {
    this.props = ok === null ? null : ok.props;
  }

  get warnings(): ReadonlySet<string> {
    const own = this.ok === null ? [] : this.ok.warnings;
    const read = this.reader.warnings;
    return own.length + read.length === 0 ? NO_WARNINGS : new Set([...read, ...own]);
  }
}

/**
 * The contract of one block type: decode the block's props into `P`, then draw it, as one node
 * (nested and docked blocks) or as sections of the record view's scrolling list (top-level
 * blocks). Renderers are shared constants without mutable state; `render` and `renderSlivers`
 * are only ever called with props their own `decode` produced. Throws are not caught here: the
 * record view's block boundary catches them.
 */
export abstract class BlockRenderer<P> {
  /** Reads the props through `props`; never throws on bad input. */
  abstract decode(props: BlockProps): BlockPropsResult<P>;

  /** One node for the block; null for a block with nothing to show. */
  abstract render(context: BlockBuildContext, props: P): ReactNode;

  /**
   * The block's sections of the scrolling list. By default exactly one, keyed by the block id:
   * the rendered node inside the given insets; `scroll` is not used.
   */
  renderSlivers(
    context: BlockBuildContext,
    props: P,
    insets: BlockInsets,
    _scroll: RecordScrollController,
  ): readonly BlockSection[] {
    return [
      {
        key: context.spec.id,
        node: (
          <div style={{ paddingLeft: insets.left, paddingRight: insets.right }}>
            {this.render(context, props)}
          </div>
        ),
        sticky: false,
      },
    ];
  }

  /** Decode, then `render`; null when the props fail to decode. */
  build(context: BlockBuildContext): ReactNode | null {
    const { props } = decodeAndReport(this, context.spec.props);
    return props === null ? null : this.render(context, props);
  }

  /** Decode, then `renderSlivers` with the insets and controller unchanged; none on failure. */
  buildSlivers(
    context: BlockBuildContext,
    insets: BlockInsets,
    scroll: RecordScrollController,
  ): readonly BlockSection[] {
    const { props } = decodeAndReport(this, context.spec.props);
    return props === null ? [] : this.renderSlivers(context, props, insets, scroll);
  }
}
