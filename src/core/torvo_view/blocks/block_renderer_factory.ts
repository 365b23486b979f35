import type { IconRegistry } from '../../declarative/domain/icon_registry';
import type { AnyBlockRenderer } from './block_registry';

/** Builds a block type's renderer; renderers that draw icons keep the registry they are given. */
export type BlockRendererFactory = (icons: IconRegistry) => AnyBlockRenderer;
