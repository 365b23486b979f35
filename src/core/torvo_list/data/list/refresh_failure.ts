import type { ErrorReporter } from '../../../errors/error_reporter';
import { stackOf } from '../../../errors/error_reporter';
import { RenderFailure, TorvoFailure } from '../../../errors/torvo_failure';
import { type ListRefreshFailed, listRefreshFailed } from '../../domain/list/list_refresher';

/**
 * The outcome of a refresh that threw: engine and network failures travel as they are; anything
 * else is a fault of this side, reported and answered as a `RenderFailure`.
 */
export function refreshFailure(
  error: unknown,
  reporter: ErrorReporter,
  context: string,
): ListRefreshFailed {
  if (error instanceof TorvoFailure) return listRefreshFailed(error);
  reporter.report(error, context, stackOf(error));
  return listRefreshFailed(RenderFailure.instance);
}
