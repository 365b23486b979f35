import type { BlockRendererFactory } from '../block_renderer_factory';
import { MeasurementTrendBlockRenderer } from './measurement_trend_block_renderer';

/** The measurement trend block by type key. */
export const trendBlockRenderers: readonly (readonly [string, BlockRendererFactory])[] = [
  ['measurement_trend', () => new MeasurementTrendBlockRenderer()],
];
