import type { BlockRendererFactory } from '../block_renderer_factory';
import { DeadlineBannerBlockRenderer } from './deadline_banner_block_renderer';
import { FieldBlockRenderer } from './field_block_renderer';
import { FlatMapBlockRenderer } from './flat_map_block_renderer';
import { KpiBlockRenderer } from './kpi_block_renderer';
import { ProgressBlockRenderer } from './progress_block_renderer';
import { TagsBlockRenderer } from './tags_block_renderer';

/** The value blocks by type key; "custom_attributes" reuses the "flat_map" renderer. */
export const valueBlockRenderers: readonly (readonly [string, BlockRendererFactory])[] = [
  ['field', (icons) => new FieldBlockRenderer(icons)],
  ['deadline_banner', () => new DeadlineBannerBlockRenderer()],
  ['flat_map', () => new FlatMapBlockRenderer()],
  ['tags', (icons) => new TagsBlockRenderer(icons)],
  ['kpi', (icons) => new KpiBlockRenderer(icons)],
  ['progress', () => new ProgressBlockRenderer()],
];
