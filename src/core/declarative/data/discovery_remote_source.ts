import { create } from '@bufbuild/protobuf';
import type { Clock } from '../../../platform/clock/index';
import type { ErrorReporter } from '../../errors/error_reporter';
import { DiscoveryRequestSchema } from '../../network/grpc/generated/torvo_pb';
import type { DiscoveryClient } from './discovery_client';
import type { DiscoveryStore } from './discovery_store';
import { entitySchemaFromWire } from './entity_schema_from_wire';

export const DISCOVERY_PAGE_SIZE = 200;

/** Raised to the reporter when the engine pages on with a cursor it already gave, or none. */
export class RepeatedDiscoveryCursorError extends Error {
  readonly code = 'DISCOVERY_REPEATED_CURSOR';

  constructor(cursor: string) {
    super(
      cursor === ''
        ? 'The engine announced another discovery page without a cursor'
        : `The engine announced discovery cursor "${cursor}" a second time`,
    );
    this.name = 'RepeatedDiscoveryCursorError';
  }
}

/**
 * Fetches every entity schema from the engine and puts each into the store, page by page.
 *
 * One check time, taken before the first page, stamps every schema of the refresh. A failing
 * page rejects the refresh and leaves the pages already stored. A page that announces more with
 * an empty or already seen cursor ends the refresh there (reported, not thrown), so a confused
 * server cannot keep it paging for ever. Schemas the engine no longer serves stay in the store.
 */
export class DiscoveryRemoteSource {
  constructor(
    private readonly client: DiscoveryClient,
    private readonly clock: Clock,
    private readonly errorReporter: ErrorReporter,
  ) {}

  async refreshStore(store: DiscoveryStore): Promise<void> {
    const checkedAt = this.clock.now();
    const seenCursors = new Set<string>();
    let cursor = '';
    for (;;) {
      const response = await this.client.discover(
        create(DiscoveryRequestSchema, {
          type: '',
          includeAttributes: true,
          cursor,
          pageSize: DISCOVERY_PAGE_SIZE,
        }),
      );
      await Promise.all(
        response.schemas.map((wire) => store.putSchema(entitySchemaFromWire(wire), checkedAt)),
      );
      if (!response.hasNext) return;
      const next = response.nextCursor;
      if (next === '' || seenCursors.has(next)) {
        this.errorReporter.report(
          new RepeatedDiscoveryCursorError(next),
          'DiscoveryRemoteSource.repeatedCursor',
        );
        return;
      }
      seenCursors.add(next);
      cursor = next;
    }
  }
}
