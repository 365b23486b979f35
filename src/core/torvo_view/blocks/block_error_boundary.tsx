import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { ErrorReporter } from '../../errors/error_reporter';

export const BLOCK_RENDER_FAILED = 'BlockRenderer.renderFailed';

export interface BlockErrorBoundaryProps {
  readonly entity: string;
  readonly blockId: string;
  readonly blockType: string;
  readonly reporter: ErrorReporter;
  /** Values whose change gives a failed block another try: the block's props and the record. */
  readonly resetKeys: readonly unknown[];
  readonly children?: ReactNode;
}

interface BoundaryState {
  readonly failed: boolean;
  readonly resetKeys: readonly unknown[];
}

/**
 * Keeps a block's failure inside the block: whatever one block throws while it renders, it
 * shows nothing, the rest of the record view stays, and one report names the entity, block id
 * and type. The report carries the failure's kind and stack frames, never its message, which
 * may quote record values. The wrapper takes no box of its own (`display: contents`) and carries
 * the block id for tests and tools.
 */
export class BlockErrorBoundary extends Component<BlockErrorBoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, resetKeys: this.props.resetKeys };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: BlockErrorBoundaryProps,
    state: BoundaryState,
  ): Partial<BoundaryState> | null {
    if (sameKeys(props.resetKeys, state.resetKeys)) return null;
    return { failed: false, resetKeys: props.resetKeys };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    const { entity, blockId, blockType, reporter } = this.props;
    const kind = error instanceof Error ? error.name : typeof error;
    const failure = new Error(
      `block "${blockId}" of type "${blockType}" in ${entity} failed to render (${kind})`,
    );
    reporter.report(failure, BLOCK_RENDER_FAILED, stackFramesOf(error));
  }

  override render(): ReactNode {
    if (this.state.failed) return null;
    return (
      <div data-block-id={this.props.blockId} style={{ display: 'contents' }}>
        {this.props.children}
      </div>
    );
  }
}

function sameKeys(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((key, index) => Object.is(key, b[index]));
}

/** The "at …" lines of a stack, without the message lines above them. */
function stackFramesOf(error: unknown): string | undefined {
  if (!(error instanceof Error) || error.stack === undefined) return undefined;
  const frames = error.stack.split('\n').filter((line) => /^\s+at /.test(line));
  return frames.length === 0 ? undefined : frames.join('\n');
}
