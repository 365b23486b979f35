import type { BlockRendererFactory } from '../block_renderer_factory';
import { ListEmbedBlockRenderer } from './list_embed_block_renderer';
import { TableBlockRenderer } from './table_block_renderer';

/** The renderers of the related-record block types, by type key. */
export const relatedBlockRenderers: readonly (readonly [string, BlockRendererFactory])[] = [
  ['table', () => new TableBlockRenderer()],
  ['list_embed', () => new ListEmbedBlockRenderer()],
];
