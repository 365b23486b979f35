import type { ReactNode } from 'react';
import type { ErrorReporter } from '../../errors/error_reporter';
import type { BlockSpec } from '../domain/block_spec';
import type { ViewData } from '../domain/view_data';
import type { ViewController } from '../presentation/controllers/view_controller';
import { BlockBuildContext } from './block_build_context';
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
  const built = attempt(() => context.renderer.build(context.context));
  if (built.kind === 'built' && (built.value === null || built.value === undefined)) return null;
  return guarded(
    tree,
    block,
    block.id,
    built.kind === 'built' ? built.value : <Rethrow error={built.error} />,
  );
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
  const built = attempt(() => context.renderer.buildSlivers(context.context, insets, tree.scroll));
  if (built.kind === 'threw') {
    return [
      {
        key: block.id,
        node: guarded(tree, block, block.id, <Rethrow error={built.error} />),
        sticky: false,
      },
    ];
  }
  return built.value.map((section) => ({
    ...section,
    node: guarded(tree, block, section.key, section.node),
  }));
}

function contextOf(tree: BlockTree, block: BlockSpec, allowBottomDocked: boolean) {
  if (!allowBottomDocked && isBottomDocked(block)) return null;
  if (!tree.data.isVisible(block.visibleIf)) return null;
  const renderer = tree.registry.resolve(block.type);
  if (renderer === null) return null;
  const buildChild = (child: BlockSpec) => buildBlock(tree, child, false);
  return {
    renderer,
    context: new BlockBuildContext(block, tree.data, tree.controller, buildChild),
  };
}

type Attempt<T> = { kind: 'built'; value: T } | { kind: 'threw'; error: unknown };

/** Runs a build; a throw is kept, to be rethrown inside the block's boundary. */
function attempt<T>(build: () => T): Attempt<T> {
  try {
    return { kind: 'built', value: build() };
  } catch (error) {
    return { kind: 'threw', error };
  }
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
