/*
 * Answers an analytics request by filtering, searching, sorting and paging a tenant's records in
 * memory. One function picks the schema and turns the filters, sort keys and requested columns
 * into ready-to-use form before it reads the store. The matching rows are then ordered, cut to one
 * page and turned into cells, with referenced records looked up along the way. Bad input is
 * signalled by throwing an engine error, which the entry point turns into a failed status.
 */
import { create, type JsonObject, type JsonValue } from '@bufbuild/protobuf';
import {
  type AnalyticsRequest,
  ColumnSchemaSchema,
  FilterOperator,
  OutputCastType,
  type QueryResponse,
  QueryResponseSchema,
  TableColumnSchema,
  VizMetaSchema,
} from '../../../src/core/network/grpc/generated/torvo_pb';
import { toProtoValue } from '../../../src/core/torvo_client/mappers/struct_mapper';
import type { DemoAttribute, DemoEntitySchema } from '../demo_schema_types';
import { demoSchemaOf } from '../demo_schemas';
import type { EngineContext } from '../engine_context';
import { EngineError } from '../engine_error';
import { HISTORY_ENTITY, HISTORY_SCHEMA } from '../history/history_schema';
import { jsonToPlainValue } from '../json_plain';
import type { StoredRecord } from '../record_store';
import { foldText } from '../text_fold';
import { compileFilters, fieldValue, ID_PATH, resolveField } from './filter_evaluator';

export const DEFAULT_LIMIT = 100;
export const MAX_LIMIT = 1000;

export interface Caller {
  readonly tenantId: string;
  readonly userId: string;
}

/** Answers one analytics query; an engine error becomes this key's own failed `Status`. */
export function runQuery(
  ctx: EngineContext,
  caller: Caller,
  request: AnalyticsRequest,
): QueryResponse {
  const startedAt = ctx.now();
  try {
    return answer(ctx, caller, request, startedAt);
  } catch (error) {
    // Errors of other kinds are rethrown, so a bug doesn't reach the client as an ordinary failed
    // query.
    if (!(error instanceof EngineError)) throw error;
    return create(QueryResponseSchema, {
      status: { success: false, errorCode: error.code, errorMessage: error.message },
    });
  }
}

interface Projection {
  readonly columns: readonly DemoAttribute[];
  /** Column name to the referenced record's fields to expand. */
  readonly expansions: ReadonlyMap<string, readonly string[]>;
}

function answer(
  ctx: EngineContext,
  caller: Caller,
  request: AnalyticsRequest,
  startedAt: number,
): QueryResponse {
  // The change log sits in its own table and has its own schema, so this flag picks both the
  // schema here and the store call below.
  const history = request.entity === HISTORY_ENTITY;
  const schema = history ? HISTORY_SCHEMA : demoSchemaOf(request.entity);
  if (schema === undefined) {
    throw new EngineError('EXPLORE_ERROR', `Entidad desconocida «${request.entity}»`);
  }
  if (
    request.outputCast !== OutputCastType.OUTPUT_CAST_UNSPECIFIED &&
    request.outputCast !== OutputCastType.TABLE
  ) {
    throw new EngineError(
      'OUTPUT_CAST_VIOLATION',
      `Salida ${OutputCastType[request.outputCast] ?? request.outputCast} no admitida para filas`,
    );
  }
  const test = compileFilters(schema, request.filters);
  // The resolved attribute is dropped and the name kept, so the lookup matters only for rejecting
  // a name it throws on.
  const sorts = request.sort.map((sort) => ({
    field: resolveField(schema, sort.field) && sort.field,
    descending: sort.descending,
  }));
  const projection = projectionOf(schema, request.selectTree);
  const search = foldText(request.search.trim());

  const source = history
    ? ctx.store.history(caller.tenantId)
    : ctx.store.all(caller.tenantId, schema.entity);
  let rows = source.filter(test);
  if (search !== '') rows = rows.filter((record) => matchesSearch(schema, record, search));
  // `filter` has made a new array, so sorting in place leaves the store's result alone. Paging by
  // offset needs the same order on every call, which the id tie-break in `compareRecords`
  // provides.
  rows.sort((a, b) => compareRecords(a, b, sorts));

  const total = rows.length;
  // A limit of 0 or less means the default: 0 gives 100, 20 stays 20 and 5000 becomes 1000.
  const limit = request.limit > 0 ? Math.min(request.limit, MAX_LIMIT) : DEFAULT_LIMIT;
  const offset = offsetOf(request.cursor);
  const page = rows.slice(offset, offset + limit);
  const hasNext = offset + limit < total;

  // Only single-record lookups are audited, and one that finds nothing is still logged, with an
  // empty id. A query that threw earlier never gets here.
  if (isRecordQuery(request)) {
    const id = page[0]?.id;
    ctx.audit(
      caller.tenantId,
      caller.userId,
      'READ',
      schema.entity,
      typeof id === 'string' ? id : '',
      startedAt,
    );
  }

  const response = create(QueryResponseSchema, {
    status: { success: true },
    data: {
      columns: projection.columns.map((column) =>
        create(ColumnSchemaSchema, { key: column.name, label: column.label, type: column.type }),
      ),
      payloadStrategy: {
        case: 'rowsJson',
        value: {
          iter: page.map((record) => ({
            values: projection.columns.map((column) =>
              toProtoValue(jsonToPlainValue(cellOf(ctx, caller, record, column, projection))),
            ),
          })),
        },
      },
    },
    metadata: {
      totalCount: BigInt(total),
      executionTimeMs: BigInt(Math.max(0, ctx.now() - startedAt)),
      queryId: ctx.ids.nextUlid(),
      engine: 'devstack',
    },
    pagination: {
      pageSize: page.length,
      hasNext,
      hasPrevious: offset > 0,
      nextCursor: hasNext ? cursorOf(offset + limit) : '',
      previousCursor: offset > 0 ? cursorOf(Math.max(0, offset - limit)) : '',
    },
  });
  if (ctx.switches.tableMeta) {
    response.vizExt = create(VizMetaSchema, {
      type: 'table',
      payload: {
        case: 'table',
        value: {
          columns: projection.columns.map((column) =>
            create(TableColumnSchema, {
              key: column.name,
              label: column.label,
              type: column.type,
              sortable: true,
              entityRef: column.entityRef ?? '',
            }),
          ),
        },
      },
    });
  }
  return response;
}

/**
 * Looks at the top-level filter nodes only. Extra filters beside the id test don't matter, but a
 * limit other than 1 does.
 */
function isRecordQuery(request: AnalyticsRequest): boolean {
  return (
    request.limit === 1 &&
    request.filters.some(
      (node) =>
        node.node.case === 'criteria' &&
        node.node.value.field === ID_PATH &&
        node.node.value.opRef === FilterOperator.EQ,
    )
  );
}

/**
 * Turns the tree's keys into columns, primary key first. A key whose value is a non-empty object
 * asks for expansion: { title: true, location_id: { name: true } } gives the primary key, title
 * and location_id, with location_id mapped to ['name'].
 */
function projectionOf(schema: DemoEntitySchema, tree: JsonObject | undefined): Projection {
  if (tree === undefined || Object.keys(tree).length === 0) {
    return { columns: schema.attributes, expansions: new Map() };
  }
  const primary = resolveField(schema, schema.primaryKey === '' ? 'id' : schema.primaryKey);
  const columns: DemoAttribute[] = [primary];
  const expansions = new Map<string, readonly string[]>();
  for (const name of Object.keys(tree)) {
    const attribute = resolveField(schema, name);
    // The primary column is already in place, so naming it in the tree must not add it twice.
    if (attribute !== primary) columns.push(attribute);
    const sub = tree[name];
    const fields =
      sub !== null && typeof sub === 'object' && !Array.isArray(sub) ? Object.keys(sub) : [];
    if (fields.length === 0) continue;
    const target =
      attribute.entityRef === undefined ? undefined : demoSchemaOf(attribute.entityRef);
    if (target === undefined) {
      throw new EngineError(
        'DSL_SYNTAX_ERROR',
        `«${name}» no es una referencia que se pueda expandir`,
      );
    }
    for (const field of fields) resolveField(target, field);
    expansions.set(name, fields);
  }
  return { columns, expansions };
}

function cellOf(
  ctx: EngineContext,
  caller: Caller,
  record: StoredRecord,
  column: DemoAttribute,
  projection: Projection,
): JsonValue {
  const value = record[column.name] ?? null;
  const fields = projection.expansions.get(column.name);
  if (fields === undefined || column.entityRef === undefined) return value;
  const entity = column.entityRef;
  // References are looked up in the caller's tenant, so an id held only by another tenant gives
  // null, as a missing record does. In an array each element is replaced in place: ['A', 'B'] with
  // B missing becomes an object for A followed by null.
  const expand = (id: JsonValue): JsonValue => {
    if (typeof id !== 'string') return null;
    const target = ctx.store.get(caller.tenantId, entity, id);
    if (target === null) return null;
    const map: JsonObject = { id };
    for (const field of fields) map[field] = target[field] ?? null;
    return map;
  };
  return Array.isArray(value) ? value.map(expand) : expand(value);
}

/**
 * One field must hold the whole needle; words spread over two fields don't match. The caller must
 * pass the needle already folded, since only the field's text is folded here.
 */
function matchesSearch(schema: DemoEntitySchema, record: StoredRecord, needle: string): boolean {
  return schema.ftsFields.some((field) => {
    const value = record[field];
    return typeof value === 'string' && foldText(value).includes(needle);
  });
}

function compareRecords(
  a: StoredRecord,
  b: StoredRecord,
  sorts: readonly { field: string; descending: boolean }[],
): number {
  for (const { field, descending } of sorts) {
    const left = fieldValue(a, field);
    const right = fieldValue(b, field);
    // Nulls go last whichever way the sort runs.
    if (left === null || right === null) {
      if (left === right) continue;
      return left === null ? 1 : -1;
    }
    const order = compareValues(left, right);
    if (order !== 0) return descending ? -order : order;
  }
  // Ids break ties in ascending order even under a descending sort. History ids are zero-padded,
  // so their text order follows write order.
  return compareValues(a.id ?? '', b.id ?? '');
}

function compareValues(a: JsonValue, b: JsonValue): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  // Values of mixed kinds fall back to comparing text by code units, so the number 10 sorts before
  // the string '9'.
  const left = typeof a === 'string' ? a : JSON.stringify(a);
  const right = typeof b === 'string' ? b : JSON.stringify(b);
  return left < right ? -1 : left > right ? 1 : 0;
}

function cursorOf(offset: number): string {
  return Buffer.from(`o:${offset}`).toString('base64url');
}

function offsetOf(cursor: string): number {
  if (cursor === '') return 0;
  // Nine digits at most keep the offset an exact integer. An offset past the last row is accepted
  // and yields an empty page.
  const match = /^o:(\d{1,9})$/.exec(Buffer.from(cursor, 'base64url').toString('utf8'));
  if (match === null) throw new EngineError('ORVEL_400', 'Cursor desconocido');
  return Number(match[1]);
}
