import type { BlockRendererFactory } from '../block_renderer_factory';
import { DividerBlockRenderer } from './divider_block_renderer';
import { GridBlockRenderer } from './grid_block_renderer';
import { IconBlockRenderer } from './icon_block_renderer';
import { SectionBlockRenderer } from './section_block_renderer';
import { SpacerBlockRenderer } from './spacer_block_renderer';
import { StackBlockRenderer } from './stack_block_renderer';
import { TabsBlockRenderer } from './tabs_block_renderer';
import { TextBlockRenderer } from './text_block_renderer';
import { TitleBlockRenderer } from './title_block_renderer';

/** The renderers of the layout and text block types, by type key. */
export const layoutBlockRenderers: readonly (readonly [string, BlockRendererFactory])[] = [
  ['section', (icons) => new SectionBlockRenderer(icons)],
  ['row', () => new StackBlockRenderer('row')],
  ['column', () => new StackBlockRenderer('column')],
  ['grid', () => new GridBlockRenderer()],
  ['divider', () => new DividerBlockRenderer()],
  ['spacer', () => new SpacerBlockRenderer()],
  ['tabs', (icons) => new TabsBlockRenderer(icons)],
  ['title', () => new TitleBlockRenderer()],
  ['text', () => new TextBlockRenderer()],
  ['icon', (icons) => new IconBlockRenderer(icons)],
];
