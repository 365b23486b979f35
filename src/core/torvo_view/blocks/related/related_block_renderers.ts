import type { BlockRendererFactory } from '../default_block_table';
import { TableBlockRenderer } from './table_block_renderer';

/** The renderers of the related-record block types, by type key. */
export const relatedBlockRenderers: readonly (readonly [string, BlockRendererFactory])[] = [
  ['table', () => new TableBlockRenderer()],
];
