import type { IconRegistry } from '../../declarative/domain/icon_registry';
import { actionBlockRenderers } from '../actions/action_block_renderers';
import type { AnyBlockRenderer } from './block_registry';
import type { BlockRendererFactory } from './block_renderer_factory';
import { historyBlockRenderers } from './history/history_block_renderers';
import { laborBlockRenderers } from './labor/labor_block_renderers';
import { layoutBlockRenderers } from './layout/layout_block_renderers';
import { mediaBlockRenderers } from './media/media_block_renderers';
import { procedureBlockRenderers } from './procedure/procedure_block_renderers';
import {
  decodeActionBarProps,
  decodeButtonProps,
  decodeLaborTimerProps,
  decodeNavButtonsProps,
} from './props/action_block_props';
import {
  decodeGridProps,
  decodeIconProps,
  decodeNoProps,
  decodeSectionProps,
  decodeSpacerProps,
  decodeStackProps,
  decodeTabsProps,
  decodeTextProps,
  decodeTitleProps,
} from './props/layout_block_props';
import {
  decodeDocumentsProps,
  decodeImageSliderProps,
  decodeImageViewerProps,
} from './props/media_block_props';
import type { PropsDecode } from './props/props_decoder';
import {
  decodeEntityLogsProps,
  decodeListEmbedProps,
  decodeMeasurementTrendProps,
  decodeProcedureFlowProps,
  decodeStatusJourneyProps,
  decodeTableProps,
} from './props/related_block_props';
import {
  decodeDeadlineBannerProps,
  decodeFlatMapProps,
  decodeKpiProps,
  decodeProgressProps,
  decodeQrCodeProps,
  decodeTagsProps,
  decodeValueProps,
} from './props/value_block_props';
import { relatedBlockRenderers } from './related/related_block_renderers';
import { trendBlockRenderers } from './trend/trend_block_renderers';
import { valueBlockRenderers } from './value/value_block_renderers';

/** One block type of the default table. */
export interface BlockTypeEntry {
  readonly key: string;
  readonly decode: PropsDecode<unknown>;
  /** Null while the type has no renderer: the registry leaves the key out. */
  readonly renderer: BlockRendererFactory | null;
  /** The key whose renderer this type reuses ("custom_attributes" draws like "flat_map"). */
  readonly sameRendererAs?: string;
}

/** The renderers built so far, by type key; each family of blocks lays its table in here. */
const RENDERERS: ReadonlyMap<string, BlockRendererFactory> = new Map([
  ...layoutBlockRenderers,
  ...actionBlockRenderers,
  ...valueBlockRenderers,
  ...laborBlockRenderers,
  ...historyBlockRenderers,
  ...mediaBlockRenderers,
  ...trendBlockRenderers,
  ...relatedBlockRenderers,
  ...procedureBlockRenderers,
]);

const type = (key: string, decode: PropsDecode<unknown>): BlockTypeEntry =>
  Object.freeze({ key, decode, renderer: RENDERERS.get(key) ?? null });

/** The 31 block types of record views, in registry order, with the decode of each one's props. */
export const DEFAULT_BLOCK_TYPES: readonly BlockTypeEntry[] = Object.freeze([
  type('section', decodeSectionProps),
  type('row', decodeStackProps),
  type('column', decodeStackProps),
  type('grid', decodeGridProps),
  type('divider', decodeNoProps),
  type('spacer', decodeSpacerProps),
  type('tabs', decodeTabsProps),
  type('title', decodeTitleProps),
  type('text', decodeTextProps),
  type('icon', decodeIconProps),
  type('field', decodeValueProps),
  type('deadline_banner', decodeDeadlineBannerProps),
  type('flat_map', decodeFlatMapProps),
  Object.freeze({ ...type('custom_attributes', decodeFlatMapProps), sameRendererAs: 'flat_map' }),
  type('tags', decodeTagsProps),
  type('kpi', decodeKpiProps),
  type('qr_code', decodeQrCodeProps),
  type('table', decodeTableProps),
  type('list_embed', decodeListEmbedProps),
  type('procedure_flow', decodeProcedureFlowProps),
  type('measurement_trend', decodeMeasurementTrendProps),
  type('image_slider', decodeImageSliderProps),
  type('image_viewer', decodeImageViewerProps),
  type('documents', decodeDocumentsProps),
  type('progress', decodeProgressProps),
  type('status_journey', decodeStatusJourneyProps),
  type('entity_logs', decodeEntityLogsProps),
  type('button', decodeButtonProps),
  type('action_bar', decodeActionBarProps),
  type('nav_buttons', decodeNavButtonsProps),
  type('labor_timer', decodeLaborTimerProps),
]);

/** The decode of a block type key of the default table (exact key), or null. */
export function defaultPropsDecodeOf(key: string): PropsDecode<unknown> | null {
  return DEFAULT_BLOCK_TYPES.find((entry) => entry.key === key)?.decode ?? null;
}

/**
 * The registry table of `types`: each type that has a renderer, built once with `icons`, in
 * table order. A type that reuses another's renderer gets that very instance.
 */
export function blockRendererTable(
  types: readonly BlockTypeEntry[],
  icons: IconRegistry,
): readonly (readonly [string, AnyBlockRenderer])[] {
  const built = new Map<string, AnyBlockRenderer>();
  for (const entry of types) {
    if (entry.renderer !== null) built.set(entry.key, entry.renderer(icons));
  }
  const table: (readonly [string, AnyBlockRenderer])[] = [];
  for (const entry of types) {
    const renderer = built.get(entry.sameRendererAs ?? entry.key);
    if (renderer !== undefined) table.push([entry.key, renderer]);
  }
  return table;
}
