import type { ReactNode } from 'react';
import type { ErrorReporter } from '../../errors/error_reporter';
import type { BlockSpec } from '../domain/block_spec';
import type { ViewData } from '../domain/view_data';
import type { ViewController } from '../presentation/controllers/view_controller';
import { BlockBuildContext, type BuildChild } from './block_build_context';
import { BlockErrorBoundary } from './block_error_boundary';
import type { BlockRegistry } from './block_registry';
import type { BlockInsets, BlockSection } from './block_section';
import type { RecordScrollController } from './record_scroll_controller';

/** What one build of a record view builds its blocks with. */
export interface BlockTree {
  readonly registry: BlockRegistry;
  readonly data: ViewData;
  readonly controller: ViewController;
  readonly scroll: RecordScrollController;
  readonly reporter: ErrorReporter;
}

/** The id that docks at the bottom even without the prop. */
const HEADER_LABOR_TIMER_ID = 'header_labor_timer';

/** Whether the block sits in the view's bottom dock instead of in place. */
export function isBottomDocked(block: BlockSpec): boolean {
  return block.props.get('dock') === 'bottom' || block.id === HEADER_LABOR_TIMER_ID;
}

/** Whether a docked block shows under the dock bar, without the bar's frame. */
export function isBareDocked(block: BlockSpec): boolean {
  return block.props.get('bareDock') === true;
}

/**
 * One block as a node, inside its own error boundary; null when it shows nothing: docked
 * (unless the dock is building it), hidden by its condition, of a type without renderer, or
 * with props that fail to decode. Its children are built the same way, never from the dock.
 */
export function buildBlock(
  tree: BlockTree,
  block: BlockSpec,
  allowBottomDocked = false,
): ReactNode | null {
  const context = contextOf(tree, block, allowBottomDocked);
  if (context === null) return null;
  let node: ReactNode;
  try {
    node = context.renderer.build(context.context);
  } catch (error) {
    node = <Rethrow error={error} />;
  }
  if (node === null || node === undefined) return null;
  return guarded(tree, block, block.id, node);
}

/**
 * A top-level block as sections of the scrolling list, each inside the block's error boundary;
 * none for a docked, hidden, unregistered or undecodable block.
 */
export function buildBlockSections(
  tree: BlockTree,
  block: BlockSpec,
  insets: BlockInsets,
): readonly BlockSection[] {
  const context = contextOf(tree, block, false);
  if (context === null) return [];
  let sections: readonly BlockSection[];
  try {
    sections = context.renderer.buildSlivers(context.context, insets, tree.scroll);
  } catch (error) {
    return [
      {
        key: block.id,
        node: guarded(tree, block, block.id, <Rethrow error={error} />),
        sticky: false,
      },
    ];
  }
  return sections.map((section) => ({
    ...section,
    node: guarded(tree, block, section.key, section.node),
  }));
}

function contextOf(tree: BlockTree, block: BlockSpec, allowBottomDocked: boolean) {
  if (!allowBottomDocked && isBottomDocked(block)) return null;
  if (!tree.data.isVisible(block.visibleIf)) return null;
  const renderer = tree.registry.resolve(block.type);
  if (renderer === null) return null;
  return {
    renderer,
    context: new BlockBuildContext(block, tree.data, tree.controller, childBuilderOf(tree)),
  };
}

/** One child builder per build of the view, shared by all its blocks. */
const CHILD_BUILDERS = new WeakMap<BlockTree, BuildChild>();

function childBuilderOf(tree: BlockTree): BuildChild {
  let builder = CHILD_BUILDERS.get(tree);
  if (builder === undefined) {
    builder = (child) => buildBlock(tree, child, false);
    CHILD_BUILDERS.set(tree, builder);
  }
  return builder;
}

function guarded(tree: BlockTree, block: BlockSpec, key: string, node: ReactNode): ReactNode {
  return (
    <BlockErrorBoundary
      key={key}
      entity={tree.data.entity}
      blockId={block.id}
      blockType={block.type}
      reporter={tree.reporter}
      resetKeys={[block.props, tree.data.record]}
    >
      {node}
    </BlockErrorBoundary>
  );
}

/**
 * Throws, while rendering, what the block's build threw: a decode or render failure then
 * reaches the block's boundary like any other, so it is reported once and not again on every
 * rebuild.
 */
function Rethrow({ error }: { readonly error: unknown }): never {
  throw error;
}
