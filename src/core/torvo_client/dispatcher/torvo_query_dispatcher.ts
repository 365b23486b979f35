import { clone, create } from '@bufbuild/protobuf';
import type { Observable } from 'rxjs';
import { EngineFailure } from '../../errors/torvo_failure';
import {
  AnalyticalComparisonSchema,
  type AnalyticsRequest,
  AnalyticsRequestSchema,
  QueryRequestSchema,
  type QueryResponse,
  QueryResponseSchema,
} from '../../network/grpc/generated/torvo_pb';
import type { Buildable } from '../builder/torvo_query_builder';
import type { QueryDispatcher } from '../contracts/query_dispatcher';
import type { TorvoClient } from '../contracts/torvo_client';
import { ensureEngineSuccess } from '../mappers/failure_mapper';

/** The key under which the i-th comparison of the query `key` is sent on its own. */
export function comparisonKey(key: string, index: number): string {
  return `${key}__cmp_${index}`;
}

/**
 * Sends a batch of named queries as one streamed `Query`, each comparison also as a query of its
 * own, and merges the streamed frames into one response. Only the merged top-level status is
 * checked here; per-key answers are read through `checkedBatchResult`.
 */
export class TorvoQueryDispatcher implements QueryDispatcher {
  constructor(private readonly client: TorvoClient) {}

  async dispatchBatch(queries: ReadonlyMap<string, Buildable>): Promise<QueryResponse> {
    const expanded = this.expandComparisons(queries);
    const request = create(QueryRequestSchema, { queries: Object.fromEntries(expanded) });
    const merged = await this.collectStream(this.client.query(request));
    if (merged.status !== undefined) ensureEngineSuccess(merged.status);
    return merged;
  }

  expandComparisons(queries: ReadonlyMap<string, Buildable>): Map<string, AnalyticsRequest> {
    const expanded = new Map<string, AnalyticsRequest>();
    for (const [key, buildable] of queries) {
      const built = buildable.build();
      expanded.set(key, built);
      built.comparisons.forEach((comparison, index) => {
        const single = clone(AnalyticsRequestSchema, built);
        single.comparisons = [clone(AnalyticalComparisonSchema, comparison)];
        expanded.set(comparisonKey(key, index), single);
      });
    }
    return expanded;
  }

  collectStream(stream: Observable<QueryResponse>): Promise<QueryResponse> {
    return new Promise((resolve, reject) => {
      let merged: QueryResponse | undefined;
      stream.subscribe({
        next: (frame) => {
          if (merged === undefined) merged = clone(QueryResponseSchema, frame);
          else mergeFrame(merged, frame);
        },
        error: reject,
        complete: () =>
          merged === undefined ? reject(EngineFailure.emptyStream) : resolve(merged),
      });
    });
  }
}

function mergeFrame(merged: QueryResponse, frame: QueryResponse): void {
  for (const [key, value] of Object.entries(frame.batchResults)) {
    // Keys come from the server: define them, so "__proto__" stays an entry.
    Object.defineProperty(merged.batchResults, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  if (frame.status !== undefined) merged.status = frame.status;
  if (frame.metadata !== undefined) merged.metadata = frame.metadata;
  if (frame.pagination !== undefined) merged.pagination = frame.pagination;
  if (frame.data !== undefined) merged.data = frame.data;
  if (frame.vizExt !== undefined) merged.vizExt = frame.vizExt;
  if (frame.links.length > 0) merged.links = frame.links;
}
