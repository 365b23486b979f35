import { filter } from 'rxjs';
import { family, provider } from '../../di/index';
import { errorReporterProvider } from '../../errors/error_providers';
import { clockProvider } from '../../providers/clock_provider';
import { torvoClientProvider } from '../../torvo_client/torvo_client_providers';
import { DiscoveryRemoteSource } from './discovery_remote_source';
import { DiscoveryStore } from './discovery_store';
import { type EntitySchemaModel, minimalEntitySchema } from './entity_schema_model';
import { notificationSchema } from './notification_schema';

/**
 * The app's schema store. This default keeps schemas in memory only; the storage bootstrap
 * overrides it with the store behind the on-device schema cache.
 */
export const discoveryStoreProvider = provider<DiscoveryStore>(
  (ref) => new DiscoveryStore({ clock: ref.watch(clockProvider) }),
  { name: 'discoveryStoreProvider' },
);

/** Fetches every schema from the engine into a store. */
export const discoveryRemoteSourceProvider = provider<DiscoveryRemoteSource>(
  (ref) =>
    new DiscoveryRemoteSource(
      ref.watch(torvoClientProvider),
      ref.watch(clockProvider),
      ref.watch(errorReporterProvider),
    ),
  { name: 'discoveryRemoteSourceProvider' },
);

/**
 * Schemas the app ships for entities the engine may not describe: the kernel entities' (the
 * notification inbox, whose list is `notificationKernelEntity` of the lists).
 */
export const builtInSchemasProvider = provider<ReadonlyMap<string, EntitySchemaModel>>(
  () => new Map([[notificationSchema.entity, notificationSchema]]),
  { name: 'builtInSchemasProvider' },
);

/**
 * The schema of one entity, always answered: the stored schema, else the built-in one, else
 * the minimal schema. A schema that did not come from the store is seeded into it (without
 * claiming a check). The member rebuilds whenever the store changes its entity, so a screen
 * that first got a placeholder receives the real schema once discovery stores it.
 */
export const declarativeSchemaProvider = family(
  (entity: string) =>
    provider<EntitySchemaModel>(
      (ref) => {
        const store = ref.watch(discoveryStoreProvider);
        let schema = store.getSchema(entity);
        if (schema === undefined) {
          const fallback =
            ref.watch(builtInSchemasProvider).get(entity) ?? minimalEntitySchema(entity);
          const reporter = ref.read(errorReporterProvider);
          store.seedSchema(fallback).catch((error: unknown) => {
            reporter.report(error, 'DeclarativeSchemaProvider.seedFailed');
          });
          schema = store.getSchema(entity) ?? fallback;
        }
        // Subscribed after seeding, so the member's own seed does not rebuild it.
        const subscription = store.changes
          .pipe(filter((entities) => entities.includes(entity)))
          .subscribe(() => ref.invalidateSelf());
        ref.onDispose(() => subscription.unsubscribe());
        return schema;
      },
      { autoDispose: true },
    ),
  { name: 'declarativeSchemaProvider' },
);
