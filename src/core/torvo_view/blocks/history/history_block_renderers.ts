import type { BlockRendererFactory } from '../block_renderer_factory';
import { EntityLogsBlockRenderer } from './entity_logs_block_renderer';
import { StatusJourneyBlockRenderer } from './status_journey_block_renderer';

/** The history blocks by type key. */
export const historyBlockRenderers: readonly (readonly [string, BlockRendererFactory])[] = [
  ['status_journey', (icons) => new StatusJourneyBlockRenderer(icons)],
  ['entity_logs', () => new EntityLogsBlockRenderer()],
];
