import type { BlockRendererFactory } from '../block_renderer_factory';
import { LaborTimerBlockRenderer } from './labor_timer_block_renderer';

/** The renderer of the labor timer block type, by type key. */
export const laborBlockRenderers: readonly (readonly [string, BlockRendererFactory])[] = [
  ['labor_timer', () => new LaborTimerBlockRenderer()],
];
