/**
 * Builders of the engine's writes. Both refuse a request the engine would reject without a
 * useful answer, and both strip the tenant: the engine takes it from the caller's token, never
 * from the client's data.
 */
import { create } from '@bufbuild/protobuf';
import type { Value } from '@bufbuild/protobuf/wkt';
import { NullValue } from '@bufbuild/protobuf/wkt';
import {
  type BulkRequest,
  BulkRequestSchema,
  type ColumnSchema,
  ColumnSchemaSchema,
  DataRowListSchema,
  DataRowSchema,
  OperationAction,
  type RowSet,
  RowSetSchema,
  type TransactionRequest,
  TransactionRequestSchema,
} from '../../network/grpc/generated/torvo_pb';
import { isPlainObject, type PlainMapInput, type PlainValueInput } from '../../values/plain_value';
import { contractMessages } from '../contracts/contract_messages';
import { TorvoContractError } from '../contracts/torvo_contract_error';
import { plainMapEntries } from '../mappers/plain_map_entries';
import { structFromMap, toProtoValue } from '../mappers/struct_mapper';

const TENANT_KEYS: ReadonlySet<string> = new Set(['tenant_id', 'tenantId']);

/** One write of one record. `entityId` stays empty for a create. */
export class TransactionBuilder {
  entityId = '';
  data: PlainMapInput = new Map();
  private operation: OperationAction = OperationAction.OPERATION_ACTION_UNSPECIFIED;

  constructor(readonly entityType: string) {}

  action(action: OperationAction): this {
    if (action === OperationAction.OPERATION_ACTION_UNSPECIFIED) {
      throw new TorvoContractError('DA-R8', contractMessages.unspecifiedAction);
    }
    this.operation = action;
    return this;
  }

  build(): TransactionRequest {
    if (this.operation === OperationAction.OPERATION_ACTION_UNSPECIFIED) {
      throw new TorvoContractError('DA-R8', contractMessages.missingAction);
    }
    const payload = new Map<string, PlainValueInput | undefined>();
    for (const [key, value] of plainMapEntries(this.data)) {
      if (!TENANT_KEYS.has(key)) payload.set(key, value);
    }
    return create(TransactionRequestSchema, {
      entityType: this.entityType,
      entityId: this.entityId,
      action: this.operation,
      payload: structFromMap(payload as PlainMapInput),
      suppressEvents: false,
    });
  }
}

/** One row of a bulk write. */
export interface BulkJob {
  readonly entity: string;
  readonly action: OperationAction;
  readonly row: PlainMapInput;
}

/** The schema types of an entity's attributes (attribute name to type), when known. */
export type ColumnTypeLookup = (entity: string) => ReadonlyMap<string, string> | undefined;

interface JobGroup {
  readonly entity: string;
  readonly action: OperationAction;
  readonly rows: (readonly (readonly [string, PlainValueInput | undefined])[])[];
}

export const BulkBuilder = {
  /**
   * One request per entity and action, in the order of each group's first job, with jobs in
   * their order inside a group. A job with the unset action 0 is refused, as by
   * `TransactionBuilder.action`: nothing is built.
   */
  group(jobs: readonly BulkJob[], columnTypeLookup: ColumnTypeLookup): BulkRequest[] {
    const groups = new Map<string, JobGroup>();
    for (const job of jobs) {
      if (job.action === OperationAction.OPERATION_ACTION_UNSPECIFIED) {
        throw new TorvoContractError('DA-R8', contractMessages.unspecifiedAction);
      }
      // The action is a number and the last segment, so the key cannot be ambiguous.
      const key = `${job.entity}#${job.action}`;
      let group = groups.get(key);
      if (group === undefined) {
        group = { entity: job.entity, action: job.action, rows: [] };
        groups.set(key, group);
      }
      group.rows.push(plainMapEntries(job.row));
    }
    return [...groups.values()].map((group) =>
      create(BulkRequestSchema, {
        entityType: group.entity,
        action: group.action,
        data: rowSetOf(group.rows, columnTypeLookup(group.entity)),
      }),
    );
  },
} as const;

function rowSetOf(
  rows: JobGroup['rows'],
  columnTypes: ReadonlyMap<string, string> | undefined,
): RowSet {
  const names = new Set<string>();
  for (const row of rows) {
    for (const [key] of row) if (!TENANT_KEYS.has(key)) names.add(key);
  }
  // Code-unit order, the same on every device whatever its locale.
  const columnNames = [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const byName = rows.map((row) => new Map(row));

  const columns: ColumnSchema[] = columnNames.map((name) =>
    create(ColumnSchemaSchema, {
      key: name,
      type: columnTypes?.get(name) ?? inferredColumnType(name, byName),
    }),
  );
  const iter = byName.map((row) =>
    create(DataRowSchema, {
      values: columnNames.map(
        (name): Value => (row.has(name) ? toProtoValue(row.get(name)) : nullValue()),
      ),
    }),
  );
  return create(RowSetSchema, {
    columns,
    payloadStrategy: { case: 'rowsJson', value: create(DataRowListSchema, { iter }) },
  });
}

function nullValue(): Value {
  return {
    $typeName: 'google.protobuf.Value',
    kind: { case: 'nullValue', value: NullValue.NULL_VALUE },
  };
}

/** The first row holding a value for the column decides; a column of nulls only is text. */
function inferredColumnType(
  name: string,
  rows: readonly ReadonlyMap<string, PlainValueInput | undefined>[],
): string {
  for (const row of rows) {
    const value = row.get(name);
    if (value === null || value === undefined) continue;
    if (typeof value === 'boolean') return 'boolean';
    if (typeof value === 'number' || typeof value === 'bigint') return 'number';
    if (
      Array.isArray(value) ||
      value instanceof Map ||
      value instanceof Uint8Array ||
      isPlainObject(value)
    ) {
      return 'json';
    }
    return 'string';
  }
  return 'string';
}
