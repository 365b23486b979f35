import { discoveryStoreProvider } from '../../declarative/data/discovery_providers';
import type { EntitySchemaModel } from '../../declarative/data/entity_schema_model';
import { provider, streamProvider } from '../../di/index';
import {
  tvxFailedJobsProvider,
  tvxFailedSpoolEntriesProvider,
} from '../../storage/storage_providers';

/** The failed outbox jobs, oldest first, as a value that follows every outbox change. */
export const failuresScreenJobsProvider = streamProvider(
  (ref) => ref.watch(tvxFailedJobsProvider),
  {
    name: 'failuresScreenJobsProvider',
    autoDispose: true,
  },
);

/** The failed uploads, oldest first, as a value that follows every spool change. */
export const failuresScreenSpoolEntriesProvider = streamProvider(
  (ref) => ref.watch(tvxFailedSpoolEntriesProvider),
  { name: 'failuresScreenSpoolEntriesProvider', autoDispose: true },
);

export type FailureSchemaLookup = (entity: string) => EntitySchemaModel | undefined;

/** Schemas by entity name; a new lookup whenever the schema store changes. */
export const failuresScreenSchemaLookupProvider = provider<FailureSchemaLookup>(
  (ref) => {
    const store = ref.watch(discoveryStoreProvider);
    const subscription = store.changes.subscribe(() => ref.invalidateSelf());
    ref.onDispose(() => subscription.unsubscribe());
    return (entity) => store.getSchema(entity);
  },
  { name: 'failuresScreenSchemaLookupProvider', autoDispose: true },
);
