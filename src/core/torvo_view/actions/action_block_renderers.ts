import type { BlockRendererFactory } from '../blocks/block_renderer_factory';
import { ActionBarBlockRenderer } from './action_bar_block_renderer';
import { ButtonBlockRenderer } from './button_block_renderer';
import { NavButtonsBlockRenderer } from './nav_buttons_block_renderer';

/** The renderers of the action block types, by type key. */
export const actionBlockRenderers: readonly (readonly [string, BlockRendererFactory])[] = [
  ['button', (icons) => new ButtonBlockRenderer(icons)],
  ['action_bar', (icons) => new ActionBarBlockRenderer(icons)],
  ['nav_buttons', () => new NavButtonsBlockRenderer()],
];
