import { create, type JsonObject } from '@bufbuild/protobuf';
import {
  type AnalyticalComparison,
  type AnalyticsRequest,
  AnalyticsRequestSchema,
  type DimensionDefinition,
  type MetricDefinition,
  OutputCastType,
  type SortDefinition,
  SortDefinitionSchema,
} from '../../network/grpc/generated/torvo_pb';
import type { PlainMapInput } from '../../values/plain_value';
import { contractMessages } from '../contracts/contract_messages';
import { TorvoContractError } from '../contracts/torvo_contract_error';
import { structFromMap } from '../mappers/struct_mapper';
import type { TorvoFilter } from './filters';

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;

/** `window` is a field callers may also set directly, so `build` checks it again. */
function refuseWindowOutsideInt32(window: number): void {
  if (!Number.isInteger(window) || window < INT32_MIN || window > INT32_MAX) {
    throw new TorvoContractError('DA-R8', contractMessages.windowOutOfRange(window));
  }
}

/** What the query dispatcher takes: anything that builds one analytics request. */
export interface Buildable {
  build(): AnalyticsRequest;
}

/**
 * Collects one query (entity, projection, window, filters, search text, sort) and builds its
 * `AnalyticsRequest`. It never sets the tenant, time frame, cursor, measures, hierarchy or
 * semantic measures: the engine takes the tenant from the caller's token.
 */
export class TorvoQueryBuilder implements Buildable {
  readonly metrics: MetricDefinition[] = [];
  readonly dimensions: DimensionDefinition[] = [];
  readonly filters: TorvoFilter[] = [];
  readonly sorts: SortDefinition[] = [];
  readonly comparisons: AnalyticalComparison[] = [];
  window: number | undefined = undefined;
  search: string | undefined = undefined;
  viz: string | undefined = undefined;
  private cast: OutputCastType | undefined = undefined;
  private projection: JsonObject | undefined = undefined;

  constructor(readonly entity: string) {}

  /** Asking for no column is not the same request as leaving the projection out. */
  selectTree(tree: PlainMapInput): this {
    const projection = structFromMap(tree);
    if (Object.keys(projection).length === 0) {
      throw new TorvoContractError('DA-R8', contractMessages.emptyProjection);
    }
    this.projection = projection;
    return this;
  }

  /** The window is the request's `limit`, an int32 on the wire: any other number is refused. */
  asTable(window: number): this {
    refuseWindowOutsideInt32(window);
    this.window = window;
    this.cast = OutputCastType.TABLE;
    this.viz = 'table';
    return this;
  }

  outputCast(cast: OutputCastType): this {
    this.cast = cast;
    return this;
  }

  sortBy(field: string, descending = false): this {
    this.sorts.push(create(SortDefinitionSchema, { field, descending }));
    return this;
  }

  build(): AnalyticsRequest {
    const request = create(AnalyticsRequestSchema, {
      entity: this.entity,
      metrics: [...this.metrics],
      dimensions: [...this.dimensions],
      filters: this.filters.map((filter) => filter.toProto()),
      sort: [...this.sorts],
      comparisons: [...this.comparisons],
    });
    if (this.window !== undefined) {
      refuseWindowOutsideInt32(this.window);
      request.limit = this.window;
    }
    if (this.viz !== undefined) request.viz = this.viz;
    if (this.search !== undefined) request.search = this.search;
    if (this.projection !== undefined) request.selectTree = structuredClone(this.projection);
    if (this.cast !== undefined) request.outputCast = this.cast;
    return request;
  }
}
