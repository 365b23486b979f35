/*
 * Turns the payload of a `VizMeta` into a union told apart by `kind`, so a reader such as the
 * table extractor tests one field to find the hint it wants.
 */
import type {
  AnalyticalSignal,
  BreakdownSignal,
  ChartDecoration,
  TableMeta,
  TreeMeta,
  VizMeta,
} from '../../network/grpc/generated/torvo_pb';

/** The visual hint a `VizMeta` carries, one case per member of its payload. */
export type VizVariant =
  | { readonly kind: 'VizSignal'; readonly signal: AnalyticalSignal }
  | { readonly kind: 'VizChart'; readonly chart: ChartDecoration }
  | { readonly kind: 'VizTable'; readonly table: TableMeta }
  | { readonly kind: 'VizBreakdown'; readonly breakdown: BreakdownSignal }
  | { readonly kind: 'VizTree'; readonly tree: TreeMeta }
  | { readonly kind: 'VizNone' };

/**
 * Shared by all payloads without a hint, and frozen because of that.
 */
export const VIZ_NONE: VizVariant = Object.freeze({ kind: 'VizNone' });

export function vizVariantOf(viz: VizMeta): VizVariant {
  const payload = viz.payload;
  switch (payload.case) {
    case 'signal':
      return { kind: 'VizSignal', signal: payload.value };
    case 'chart':
      return { kind: 'VizChart', chart: payload.value };
    case 'table':
      return { kind: 'VizTable', table: payload.value };
    case 'breakdown':
      return { kind: 'VizBreakdown', breakdown: payload.value };
    case 'tree':
      return { kind: 'VizTree', tree: payload.value };
    case undefined:
      return VIZ_NONE;
    default:
      // Compiles only while the cases above cover the whole payload type; a new member turns this
      // line into a type error.
      return payload satisfies never;
  }
}
