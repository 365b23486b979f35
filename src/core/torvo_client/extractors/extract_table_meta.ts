import type { QueryResponse, TableMeta } from '../../network/grpc/generated/torvo_pb';
import { vizVariantOf } from './viz_variant';

/** The table presentation of a response, when its visual hint is a table. */
export function extractTableMeta(response: QueryResponse): TableMeta | undefined {
  if (response.vizExt === undefined) return undefined;
  const variant = vizVariantOf(response.vizExt);
  return variant.kind === 'VizTable' ? variant.table : undefined;
}
