/*
 * Applies single and bulk writes to the record store on behalf of a caller. Both entry points
 * resolve the entity's schema, refuse tenant keys and placeholder ids, and then change the records
 * and append their history inside one store transaction. The audit call follows once that
 * transaction has ended. An EngineError becomes a failed status in the reply, while any other
 * error is passed on to whoever called.
 */
import { create, type JsonObject, type JsonValue } from '@bufbuild/protobuf';
import {
  type BulkRequest,
  type BulkResponse,
  BulkResponseSchema,
  OperationAction,
  type TransactionRequest,
  type TransactionResponse,
  TransactionResponseSchema,
} from '../../../src/core/network/grpc/generated/torvo_pb';
import { fromProtoValue } from '../../../src/core/torvo_client/mappers/struct_mapper';
import type { DemoEntitySchema } from '../demo_schema_types';
import { attributeOf, demoSchemaOf } from '../demo_schemas';
import type { EngineContext } from '../engine_context';
import { EngineError } from '../engine_error';
import { creationFacts, deletionFacts, updateFacts } from '../history/history_facts';
import { findPlaceholder } from '../placeholders';
import { plainToJsonValue } from '../plain_json';
import type { Caller } from '../query/query_runner';
import type { HistoryFact } from '../record_store';
import { storedValueOf } from '../value_kinds';

/**
 * The tenant is taken from the caller, so a payload that names one is refused in either spelling
 * instead of being ignored.
 */
const TENANT_KEYS = new Set(['tenant_id', 'tenantId']);
/** Columns the engine fills; a payload cannot set them. */
const ENGINE_COLUMNS = new Set(['id', 'created_at', 'updated_at', 'created_by', 'updated_by']);

function failed(code: string, message: string) {
  return { success: false, errorCode: code, errorMessage: message };
}

/** Applies one `Transact`; engine errors come back in the reply's `Status`. */
export function transact(
  ctx: EngineContext,
  caller: Caller,
  request: TransactionRequest,
  method = 'Transact',
): TransactionResponse {
  const startedAt = ctx.now();
  try {
    const schema = schemaOf(request.entityType);
    const payload: JsonObject = request.payload ?? {};
    refuseTenantKeys(Object.keys(payload));
    // Runs before the action is chosen, so a refused request has touched no record. The target id
    // is checked along with the payload's top-level values.
    refusePlaceholders(ctx, caller, method, schema.entity, [
      request.entityId,
      ...Object.values(payload),
    ]);
    switch (request.action) {
      case OperationAction.CREATE: {
        // The record and its history entry share a transaction so that one is not kept without the
        // other.
        const record = ctx.store.transaction(() => {
          const created = createRecord(ctx, caller, schema, payload);
          logChange(ctx, caller, creationFacts(schema.entity, created));
          return created;
        });
        ctx.audit(
          caller.tenantId,
          caller.userId,
          'WRITE',
          schema.entity,
          String(record.id),
          startedAt,
        );
        return reply(String(record.id), record);
      }
      case OperationAction.UPDATE: {
        const id = request.entityId;
        const current = ctx.store.get(caller.tenantId, schema.entity, id);
        // An empty id is answered as not found, the same as an id the tenant does not have.
        if (id === '' || current === null) {
          throw new EngineError('NOT_FOUND', `No existe ${schema.entity} «${id}»`);
        }
        // A payload may repeat the record's own id or leave it null, but it cannot move the record
        // to another id.
        if (payload.id !== undefined && payload.id !== null && payload.id !== id) {
          throw new EngineError('ORVEL_400', `El «id» del contenido no coincide con «${id}»`);
        }
        // With `creating` false the required attributes are not demanded, so a partial payload is
        // enough.
        const changes = checkedValues(schema, payload, false);
        // The spread order matters: the changes override the current record, and the id and stamps
        // override both. A current {title: "A", status: "OPEN"} with the change {status: "DONE"}
        // keeps its title and gets the new status; `created_at` and `created_by` carry over.
        const record: JsonObject = {
          ...current,
          ...changes,
          id,
          updated_at: ctx.now(),
          updated_by: caller.userId,
        };
        ctx.store.transaction(() => {
          ctx.store.put(caller.tenantId, schema.entity, id, record);
          // Takes the record as it was before the put, together with the checked changes.
          logChange(ctx, caller, updateFacts(schema.entity, id, current, changes));
        });
        ctx.audit(caller.tenantId, caller.userId, 'WRITE', schema.entity, id, startedAt);
        return reply(id, record);
      }
      case OperationAction.DELETE: {
        const id = request.entityId;
        // Read before deleting because both the history entry and the reply need the record's last
        // content.
        const current = ctx.store.get(caller.tenantId, schema.entity, id);
        const deleted =
          current !== null &&
          ctx.store.transaction(() => {
            // Returning false skips the history entry, and the check after the transaction then
            // reports the record as not found.
            if (!ctx.store.delete(caller.tenantId, schema.entity, id)) return false;
            logChange(ctx, caller, deletionFacts(schema.entity, current));
            return true;
          });
        if (current === null || !deleted) {
          throw new EngineError('NOT_FOUND', `No existe ${schema.entity} «${id}»`);
        }
        ctx.audit(caller.tenantId, caller.userId, 'DELETE', schema.entity, id, startedAt);
        return reply(id, current);
      }
      default:
        // The enum lookup gives the action's name, or falls back to the raw number for a value the
        // enum does not know.
        throw new EngineError(
          'ORVEL_400',
          `Acción no admitida: ${OperationAction[request.action] ?? request.action}`,
        );
    }
  } catch (error) {
    // Only engine errors are expected outcomes that belong in the reply; anything else must
    // surface as a failure of the call.
    if (!(error instanceof EngineError)) throw error;
    return create(TransactionResponseSchema, { status: failed(error.code, error.message) });
  }
}

/** Creates every row of a `BulkIngest` in one transaction, or none of them. */
export function bulkIngest(ctx: EngineContext, caller: Caller, request: BulkRequest): BulkResponse {
  const startedAt = ctx.now();
  try {
    const schema = schemaOf(request.entityType);
    if (request.action !== OperationAction.CREATE) {
      throw new EngineError('ORVEL_400', 'La ingesta masiva solo admite CREATE');
    }
    // Rows carry no names of their own; a value belongs to the column at the same position.
    const columns = request.data?.columns.map((column) => column.key) ?? [];
    refuseTenantKeys(columns);
    const strategy = request.data?.payloadStrategy;
    const rows = strategy?.case === 'rowsJson' ? strategy.value.iter : [];
    const payloads = rows.map((row) => {
      const payload: JsonObject = {};
      columns.forEach((column, i) => {
        const value = row.values[i];
        // A row shorter than the column list is filled with null: columns a and b with the single
        // value 1 give {a: 1, b: null}. Values beyond the last column are not read.
        payload[column] = value === undefined ? null : plainToJsonValue(fromProtoValue(value));
      });
      return payload;
    });
    // All rows are checked before the transaction opens, so a placeholder in the last row stops
    // the batch before the first record is created.
    for (const payload of payloads) {
      refusePlaceholders(ctx, caller, 'BulkIngest', schema.entity, Object.values(payload));
    }
    const created = ctx.store.transaction(() => {
      const records = payloads.map((payload) => createRecord(ctx, caller, schema, payload));
      // One call for the whole batch, so its rows form a single entry of the change log rather
      // than one each.
      logChange(
        ctx,
        caller,
        records.flatMap((record) => creationFacts(schema.entity, record)),
      );
      return records;
    });
    // Audited per record, unlike the history, and with the batch's start time for each of them.
    for (const record of created) {
      ctx.audit(
        caller.tenantId,
        caller.userId,
        'WRITE',
        schema.entity,
        String(record.id),
        startedAt,
      );
    }
    return create(BulkResponseSchema, { status: { success: true }, ingestedCount: created.length });
  } catch (error) {
    if (!(error instanceof EngineError)) throw error;
    return create(BulkResponseSchema, { status: failed(error.code, error.message) });
  }
}

/** One transaction of the change log, stamped with the caller and the server's time. */
function logChange(ctx: EngineContext, caller: Caller, facts: readonly HistoryFact[]): void {
  // An update that yields no facts adds no empty transaction to the log.
  if (facts.length === 0) return;
  ctx.store.appendHistory(caller.tenantId, { userId: caller.userId, at: ctx.now(), facts });
}

function reply(entityId: string, record: JsonObject): TransactionResponse {
  return create(TransactionResponseSchema, { status: { success: true }, entityId, result: record });
}

function schemaOf(entity: string): DemoEntitySchema {
  const schema = demoSchemaOf(entity);
  if (schema === undefined)
    throw new EngineError('EXPLORE_ERROR', `Entidad desconocida «${entity}»`);
  return schema;
}

function refuseTenantKeys(keys: readonly string[]): void {
  const key = keys.find((name) => TENANT_KEYS.has(name));
  if (key !== undefined) {
    throw new EngineError(
      'DSL_SECURITY_VIOLATION',
      `El inquilino sale del token; «${key}» no se acepta en una escritura`,
    );
  }
}

function refusePlaceholders(
  ctx: EngineContext,
  caller: Caller,
  method: string,
  entityType: string,
  values: readonly (JsonValue | undefined)[],
): void {
  const value = findPlaceholder(values);
  if (value === null) return;
  // Noted before throwing, so the attempt stays visible in the context even though the write is
  // refused.
  ctx.placeholders.push({ at: ctx.now(), tenantId: caller.tenantId, method, entityType, value });
  throw new EngineError('ORVEL_400', `Identificador provisional recibido: ${value}`);
}

/**
 * Stores the record but not its history; both callers run it inside a transaction and log the
 * creation there. The values are checked first, so a payload that fails draws neither an id nor a
 * code.
 */
function createRecord(
  ctx: EngineContext,
  caller: Caller,
  schema: DemoEntitySchema,
  payload: JsonObject,
): JsonObject {
  const values = checkedValues(schema, payload, true);
  const now = ctx.now();
  // The id is made for the same instant that goes into both stamps.
  const id = ctx.ids.nextUlid({ at: now });
  const record: JsonObject = { id, ...values };
  if (schema.code !== undefined) {
    record[schema.code.column] = nextCode(ctx, caller.tenantId, schema);
  }
  record.created_at = now;
  record.updated_at = now;
  record.created_by = caller.userId;
  record.updated_by = caller.userId;
  ctx.store.put(caller.tenantId, schema.entity, id, record);
  return record;
}

/** The payload's values checked against the schema, ready to store. */
function checkedValues(
  schema: DemoEntitySchema,
  payload: JsonObject,
  creating: boolean,
): JsonObject {
  const values: JsonObject = {};
  for (const key of Object.keys(payload)) {
    const attribute = attributeOf(schema, key);
    if (attribute === undefined) {
      throw new EngineError(
        'DSL_SYNTAX_ERROR',
        `Atributo desconocido «${key}» en «${schema.entity}»`,
      );
    }
    // Known columns that the engine fills, and the entity's own code, are dropped silently, so a
    // client may send back a whole record it has read. An attribute the schema lacks is refused
    // above.
    if (ENGINE_COLUMNS.has(key) || key === schema.code?.column) continue;
    values[key] = storedValueOf(attribute, payload[key] ?? null);
  }
  if (creating) {
    for (const attribute of schema.attributes) {
      const value = values[attribute.name];
      // An empty string counts as missing, but 0 and false are accepted.
      if (attribute.required === true && (value === undefined || value === null || value === '')) {
        throw new EngineError('ORVEL_400', `Falta el atributo obligatorio «${attribute.name}»`);
      }
    }
  }
  return values;
}

/**
 * Builds the next readable code of an entity. With prefix "OT-" and 6 digits, a stored "OT-000061"
 * sets the floor to 61, and a counter value of 62 becomes "OT-000062".
 */
function nextCode(ctx: EngineContext, tenant: string, schema: DemoEntitySchema): string {
  const code = schema.code;
  if (code === undefined) return '';
  // The seeded codes set the floor once; after that the counter alone knows the last code, so a
  // create does not read every record of its entity.
  let floor = 0;
  // Once the counter has a value, the loop runs over an empty list and the floor stays 0.
  const known = ctx.store.counterValue(tenant, schema.entity) !== undefined;
  for (const record of known ? [] : ctx.store.all(tenant, schema.entity)) {
    const value = record[code.column];
    if (typeof value === 'string' && value.startsWith(code.prefix)) {
      const n = Number(value.slice(code.prefix.length));
      // Skips codes whose remainder is not a whole number, such as "OT-12A", which gives NaN and
      // would otherwise spoil the maximum.
      if (Number.isSafeInteger(n)) floor = Math.max(floor, n);
    }
  }
  const next = ctx.store.nextCounter(tenant, schema.entity, floor);
  // Padding never shortens: a number with more digits than `digits` is written in full.
  return `${code.prefix}${String(next).padStart(code.digits, '0')}`;
}
