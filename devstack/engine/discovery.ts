/*
 * Answers the engine's discovery request with a page of the demo schemas. The cursor and page size
 * are checked first, and a bad one comes back as a failed status inside a normal response, not as
 * an exception. The page is then cut from the fixed schema list, and each schema in it is turned
 * into its wire message with a record count for the caller's tenant. Nothing is remembered between
 * pages: the cursor carries the position.
 */
import { create } from '@bufbuild/protobuf';
import {
  AttributeSchemaSchema,
  type DiscoveryRequest,
  type DiscoveryResponse,
  DiscoveryResponseSchema,
  EntitySchemaSchema,
} from '../../src/core/network/grpc/generated/torvo_pb';
import type { DemoEntitySchema } from './demo_schema_types';
import { DEMO_SCHEMAS } from './demo_schemas';
import type { EngineContext } from './engine_context';
import type { Caller } from './query/query_runner';

/**
 * Used when the request leaves the page size at 0, the protobuf default.
 */
export const DEFAULT_DISCOVERY_PAGE = 200;
export const MAX_DISCOVERY_PAGE = 500;

/** One page of entity schemas, in entity-name order. */
export function discover(
  ctx: EngineContext,
  caller: Caller,
  request: DiscoveryRequest,
): DiscoveryResponse {
  const offset = offsetOf(request.cursor);
  if (offset === null) {
    return create(DiscoveryResponseSchema, {
      status: { success: false, errorCode: 'ORVEL_400', errorMessage: 'Cursor desconocido' },
    });
  }
  if (request.pageSize < 0) {
    return create(DiscoveryResponseSchema, {
      status: { success: false, errorCode: 'ORVEL_400', errorMessage: 'pageSize negativo' },
    });
  }
  // A size of 0 gives 200, 50 stays 50 and 900 is cut to 500.
  let size =
    request.pageSize === 0
      ? DEFAULT_DISCOVERY_PAGE
      : Math.min(request.pageSize, MAX_DISCOVERY_PAGE);
  const cap = ctx.switches.discoveryPageCap;
  // The cap also lowers the default size. It must be at least 1, as the control schema requires: a
  // size of 0 would hand out the same cursor again and again.
  if (cap !== null) size = Math.min(size, cap);
  // An unknown type gives an empty successful page, not an error. The offset counts within this
  // filtered list, so a client must repeat the same type with each cursor.
  const selected =
    request.type === '' ? DEMO_SCHEMAS : DEMO_SCHEMAS.filter((s) => s.entity === request.type);
  const page = selected.slice(offset, offset + size);
  // With 30 schemas and a size of 20, the first page has 20 < 30 and a cursor for "d:20"; the
  // second holds 10, 40 < 30 is false and the cursor is empty. An offset past the end gives an
  // empty last page.
  const hasNext = offset + size < selected.length;
  return create(DiscoveryResponseSchema, {
    status: { success: true },
    schemas: page.map((schema) => schemaMessage(ctx, caller, schema, request.includeAttributes)),
    hasNext,
    nextCursor: hasNext ? Buffer.from(`d:${offset + size}`).toString('base64url') : '',
  });
}

function schemaMessage(
  ctx: EngineContext,
  caller: Caller,
  schema: DemoEntitySchema,
  withAttributes: boolean,
) {
  // Wire fields have no undefined here: missing optional values become "", an empty list or false.
  // Attributes are left out unless asked for, while the count is always filled.
  return create(EntitySchemaSchema, {
    entity: schema.entity,
    label: schema.label,
    icon: schema.icon,
    primaryKey: schema.primaryKey,
    ftsFields: [...schema.ftsFields],
    totalCount: BigInt(ctx.store.count(caller.tenantId, schema.entity)),
    attributes: withAttributes
      ? schema.attributes.map((attribute) =>
          create(AttributeSchemaSchema, {
            name: attribute.name,
            type: attribute.type,
            subtype: attribute.subtype ?? '',
            label: attribute.label,
            entityRef: attribute.entityRef ?? '',
            enumValues: [...(attribute.enumValues ?? [])],
            enumLabels: { ...(attribute.enumLabels ?? {}) },
            required: attribute.required === true,
            validationRegex: attribute.validationRegex ?? '',
            unit: attribute.unit ?? '',
            fts: schema.ftsFields.includes(attribute.name),
            filterable: true,
            sortable: attribute.type !== 'json' && attribute.type !== 'array',
          }),
        )
      : [],
  });
}

function offsetOf(cursor: string): number | null {
  if (cursor === '') return 0;
  // Decoding base64url in Node skips invalid characters instead of throwing, so a garbled cursor
  // simply fails the pattern and gives null. Six digits bound the offset at 999,999.
  const match = /^d:(\d{1,6})$/.exec(Buffer.from(cursor, 'base64url').toString('utf8'));
  return match === null ? null : Number(match[1]);
}
