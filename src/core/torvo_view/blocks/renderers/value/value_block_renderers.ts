import type { BlockRendererFactory } from '../../default_block_table';
import { FieldBlockRenderer } from './field_block_renderer';
import { FlatMapBlockRenderer } from './flat_map_block_renderer';

/** The value blocks by type key; "custom_attributes" reuses the "flat_map" renderer. */
export const VALUE_BLOCK_RENDERERS: readonly (readonly [string, BlockRendererFactory])[] = [
  ['field', (icons) => new FieldBlockRenderer(icons)],
  ['flat_map', () => new FlatMapBlockRenderer()],
];
