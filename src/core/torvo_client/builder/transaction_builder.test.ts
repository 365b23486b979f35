/*
 * Covers both write builders: `TransactionBuilder`, which turns one record into one request, and
 * `BulkBuilder.group`, which turns a list of jobs into one request per entity and action. Single
 * writes are mostly encoded and decoded before the comparison, while bulk requests are flattened
 * by `table` into plain columns and rows. Both halves check that tenant keys are dropped, that the
 * unset action is refused with DA-R8, and that values without a struct form are refused with
 * MC-R15.
 */
import { fromBinary, toBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import {
  type BulkRequest,
  OperationAction,
  TransactionRequestSchema,
} from '../../network/grpc/generated/torvo_pb';
import { jsonToPlain } from '../../values/json_to_plain';
import type { PlainMap, PlainValue, PlainValueInput } from '../../values/plain_value';
import { TorvoContractError } from '../contracts/torvo_contract_error';
import { fromProtoValue } from '../mappers/struct_mapper';
import { BulkBuilder, type BulkJob, TransactionBuilder } from './transaction_builder';

/**
 * Hands the error back so that a test can check its code and its message. Errors of another class
 * pass through unchanged, and a run without an error fails.
 */
function contractErrorOf(run: () => unknown): TorvoContractError {
  try {
    run();
  } catch (error) {
    if (error instanceof TorvoContractError) return error;
    throw error;
  }
  throw new Error('expected a TorvoContractError');
}

describe('TransactionBuilder', () => {
  it('strips the tenant and keeps the rest of the record in order', () => {
    const builder = new TransactionBuilder('work_order').action(OperationAction.UPDATE);
    builder.entityId = 'wo-7';
    // Both spellings of the tenant key sit among the other entries, so removing them must not
    // disturb the order of what remains. Months count from 0 in `Date.UTC`, so the 2 gives March
    // and the text "2024-03-05T12:07:09.000Z".
    builder.data = new Map<string, PlainValue>([
      ['tenant_id', 't1'],
      ['name', 'Pump check'],
      ['tenantId', 't1'],
      ['due_at', new Date(Date.UTC(2024, 2, 5, 12, 7, 9))],
    ]);
    const request = fromBinary(
      TransactionRequestSchema,
      toBinary(TransactionRequestSchema, builder.build()),
    );
    expect(request.payload).toEqual({ name: 'Pump check', due_at: '2024-03-05T12:07:09.000Z' });
    // `toEqual` ignores the order of object keys, so the order needs its own check.
    expect(Object.keys(request.payload ?? {})).toEqual(['name', 'due_at']);
    expect(request).toMatchObject({
      tenantId: '',
      entityType: 'work_order',
      entityId: 'wo-7',
      action: OperationAction.UPDATE,
      suppressEvents: false,
    });
  });

  it('builds a create with an empty entity id from a plain object', () => {
    const builder = new TransactionBuilder('asset').action(OperationAction.CREATE);
    // A plain object is accepted as well as a Map, and `entityId` keeps its initial empty string
    // when it is not assigned.
    builder.data = { tenantId: 'x', code: 'A-1' };
    const request = builder.build();
    expect(request.entityId).toBe('');
    expect(request.payload).toEqual({ code: 'A-1' });
  });

  // Two separate guards share one code. `action` refuses an explicit 0 at once, while `build`
  // refuses a builder on which no action was set, with a different message. Each case is a
  // function, so that the throw happens inside `contractErrorOf`.
  it.each([
    [
      'an unspecified action',
      () => new TransactionBuilder('asset').action(OperationAction.OPERATION_ACTION_UNSPECIFIED),
      'La acción es OPERATION_ACTION_UNSPECIFIED. El .proto lo marca de prioridad máxima: «un mensaje no inicializado con action=0 NUNCA debe ejecutar una escritura en Datahike».',
    ],
    [
      'a build without action',
      () => new TransactionBuilder('asset').build(),
      'Se intenta emitir una escritura sin action. Es una escritura: el .proto la marca de prioridad máxima y Orvel la rechaza con ORVEL_400 sin decir qué falta.',
    ],
  ])('refuses %s with DA-R8', (_name, run, message) => {
    const error = contractErrorOf(run);
    expect(error.code).toBe('DA-R8');
    expect(error.message).toBe(message);
  });

  it('refuses a value without a struct form and a record that is no map', () => {
    const builder = new TransactionBuilder('asset').action(OperationAction.CREATE);
    // The cast gets a Set past the compiler. Assigning `data` checks nothing, so the refusal only
    // comes when `build` converts the record.
    builder.data = { tags: new Set(['a']) as unknown as PlainValueInput };
    expect(contractErrorOf(() => builder.build()).code).toBe('MC-R15');
    // Here the record itself is the Set, not one of its values, and the message names that type.
    builder.data = new Set() as unknown as Map<string, PlainValue>;
    expect(contractErrorOf(() => builder.build()).message).toContain('El tipo Set ');
  });

  it('sends a queued whole number beyond 2^53 as the nearest double instead of refusing it', () => {
    // A queued payload read back by the shared JSON reader holds the exact digits as a bigint.
    const data = jsonToPlain('{"estimated_minutes":9007199254740993,"name":"Bomba"}') as PlainMap;
    // 9007199254740993 is 2^53 + 1, which a double cannot hold; a plain `JSON.parse` would already
    // have rounded it here.
    expect(data.get('estimated_minutes')).toBe(9007199254740993n);
    const builder = new TransactionBuilder('work_order').action(OperationAction.UPDATE);
    builder.entityId = 'wo-7';
    builder.data = data;
    const request = fromBinary(
      TransactionRequestSchema,
      toBinary(TransactionRequestSchema, builder.build()),
    );
    // The value lies halfway between 2^53 and 2^53 + 2 and rounds to 2^53. `filterValueOf` differs
    // on purpose of use: a bigint outside the safe range is refused there, but a record's value is
    // sent rounded.
    expect(request.payload).toEqual({ estimated_minutes: 2 ** 53, name: 'Bomba' });
  });
});

/**
 * A job with the CREATE action; this is not the protobuf `create`.
 */
const create = (entity: string, row: BulkJob['row']): BulkJob => ({
  entity,
  action: OperationAction.CREATE,
  row,
});

/**
 * Reads a bulk request back as [key, type] pairs and rows of plain values. The check on `rowsJson`
 * also narrows the union, so that `iter` can be read below.
 */
function table(request: BulkRequest) {
  const rows = request.data?.payloadStrategy;
  if (rows?.case !== 'rowsJson') throw new Error('expected rows as rowsJson');
  return {
    columns: request.data?.columns.map((column) => [column.key, column.type]),
    rows: rows.value.iter.map((row) => row.values.map(fromProtoValue)),
  };
}

/**
 * A lookup that knows no entity, which leaves every column type to inference.
 */
const noTypes = () => undefined;

describe('BulkBuilder.group', () => {
  it('builds sorted, typed columns and one row per job', () => {
    // The columns are the union of the keys of both rows, sorted: a, b, c. The first row has no c
    // and the second no b, so each gets a null in that place and all rows keep the same length.
    const [request, ...rest] = BulkBuilder.group(
      [
        create('wo', { b: 1, a: 'x' }),
        create(
          'wo',
          new Map<string, PlainValue>([
            ['a', 'y'],
            ['c', true],
          ]),
        ),
      ],
      noTypes,
    );
    expect(rest).toEqual([]);
    expect(request?.entityType).toBe('wo');
    expect(request?.action).toBe(OperationAction.CREATE);
    expect(request?.tenantId).toBe('');
    expect(table(request as BulkRequest)).toEqual({
      columns: [
        ['a', 'string'],
        ['b', 'number'],
        ['c', 'boolean'],
      ],
      rows: [
        ['x', 1, null],
        ['y', null, true],
      ],
    });
  });

  // Null and undefined are skipped, and the first real value decides. In the second case the list
  // in row two makes the column "json", and the later text does not change that.
  it.each<[string, readonly BulkJob['row'][], string]>([
    ['only nulls', [{ v: null }, { v: undefined }], 'string'],
    ['a list first', [{ v: null }, { v: [1] }, { v: 'x' }], 'json'],
    ['a map first', [{ v: { a: 1 } }], 'json'],
    ['a bigint', [{ v: 5n }], 'number'],
    ['a date', [{ v: new Date(0) }], 'string'],
  ])('infers the type of a column holding %s', (_name, rows, type) => {
    const [request] = BulkBuilder.group(
      rows.map((row) => create('wo', row)),
      noTypes,
    );
    expect(request?.data?.columns.map((column) => column.type)).toEqual([type]);
  });

  it('prefers the schema type over inference, and strips tenant columns', () => {
    // The lookup calls `code` a number although the row holds "A-1". Only the declared type
    // follows the lookup; the value is sent unconverted. `Zeta` is not in the lookup, so its type
    // is inferred, and it sorts first because "Z" (90) comes before "c" (99) in code units.
    const lookup = (entity: string) =>
      entity === 'wo' ? new Map([['code', 'number']]) : undefined;
    const [request] = BulkBuilder.group(
      [create('wo', { code: 'A-1', tenant_id: 't', tenantId: 't', Zeta: 1 })],
      lookup,
    );
    expect(table(request as BulkRequest)).toEqual({
      columns: [
        ['Zeta', 'number'],
        ['code', 'number'],
      ],
      rows: [[1, 'A-1']],
    });
  });

  it('groups by entity and action in first-appearance order', () => {
    // The third job joins the group opened by the first, although B lies between them. The fourth
    // has the same entity but another action, so it opens a third group.
    const requests = BulkBuilder.group(
      [
        create('A', { n: 1 }),
        create('B', { n: 2 }),
        create('A', { n: 3 }),
        { entity: 'A', action: OperationAction.UPSERT, row: { n: 4 } },
      ],
      noTypes,
    );
    expect(
      requests.map((request) => [request.entityType, request.action, table(request).rows]),
    ).toEqual([
      ['A', OperationAction.CREATE, [[1], [3]]],
      ['B', OperationAction.CREATE, [[2]]],
      ['A', OperationAction.UPSERT, [[4]]],
    ]);
  });

  it('refuses a job with the unset action 0 with DA-R8, whatever its place', () => {
    const unset = { entity: 'wo', action: OperationAction.OPERATION_ACTION_UNSPECIFIED, row: {} };
    // The unset action is tried alone and after a valid job. `group` checks jobs while collecting
    // them and builds requests afterwards, so the valid job yields no request either.
    for (const jobs of [[unset], [create('wo', { a: 1 }), unset]]) {
      const error = contractErrorOf(() => BulkBuilder.group(jobs, noTypes));
      expect(error.code).toBe('DA-R8');
      expect(error.message).toBe(
        'La acción es OPERATION_ACTION_UNSPECIFIED. El .proto lo marca de prioridad máxima: «un mensaje no inicializado con action=0 NUNCA debe ejecutar una escritura en Datahike».',
      );
    }
  });

  it('gives no request for no jobs, and refuses a value without a struct form', () => {
    expect(BulkBuilder.group([], noTypes)).toEqual([]);
    const bad = create('wo', { tags: new Set([1]) as unknown as PlainValueInput });
    expect(contractErrorOf(() => BulkBuilder.group([bad], noTypes)).code).toBe('MC-R15');
    // A Map with the number 1 as key gets past the types only through the cast, and is refused
    // like an unsupported value.
    const numericKeys = create('wo', new Map([[1, 'a']]) as unknown as Map<string, PlainValue>);
    expect(contractErrorOf(() => BulkBuilder.group([numericKeys], noTypes)).code).toBe('MC-R15');
  });
});
