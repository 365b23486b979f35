import { iconRegistryProvider } from '../declarative/presentation/icon_registry_provider';
import { provider } from '../di/index';
import { BlockRegistry } from './blocks/block_registry';
import { blockRendererTable, DEFAULT_BLOCK_TYPES } from './blocks/default_block_table';

/** The block renderers of record views; renderers that draw icons share the app's icon registry. */
export const blockRegistryProvider = provider<BlockRegistry>(
  (ref) =>
    new BlockRegistry(blockRendererTable(DEFAULT_BLOCK_TYPES, ref.watch(iconRegistryProvider))),
  { name: 'blockRegistryProvider' },
);
