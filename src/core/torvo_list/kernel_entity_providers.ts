import { provider } from '../di/index';
import { notificationKernelEntity } from './data/list/notification_kernel_entity';
import type { EntitySource, KernelEntity } from './domain/list/kernel_entity';
import type { ListViewOverride } from './domain/overrides/list_view_override';

/** The entities built into the app itself: the notification inbox. */
export const kernelEntitiesProvider = provider<readonly KernelEntity[]>(
  () => Object.freeze([notificationKernelEntity]),
  { name: 'kernelEntitiesProvider' },
);

/** The list override of each kernel entity, by entity name. */
export const kernelListViewOverridesProvider = provider<ReadonlyMap<string, ListViewOverride>>(
  (ref) =>
    new Map(
      ref.watch(kernelEntitiesProvider).map((kernel) => [kernel.schema.entity, kernel.override]),
    ),
  { name: 'kernelListViewOverridesProvider' },
);

/** Where each entity's rows come from; an entity without an entry is served by the engine. */
export const entitySourcesProvider = provider<ReadonlyMap<string, EntitySource>>(
  (ref) =>
    new Map(
      ref.watch(kernelEntitiesProvider).map((kernel) => [kernel.schema.entity, kernel.source]),
    ),
  { name: 'entitySourcesProvider' },
);
