/*
 * Runs compiled filters over records whose `created_at` values lie on both sides of 1970 and
 * checks which instants come back. The accepted cases are built with the client's `F` helpers and
 * turned into protobuf nodes, so they cover the client's encoding together with the evaluator. The
 * refused cases assemble the node by hand and expect the compilation itself to throw.
 */
import { create } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import {
  FilterCriteriaSchema,
  FilterNodeSchema,
  FilterOperator,
} from '../../../src/core/network/grpc/generated/torvo_pb';
import { F, type TorvoFilter } from '../../../src/core/torvo_client/builder/filters';
import type { DemoEntitySchema } from '../demo_schema_types';
import { EngineError } from '../engine_error';
import { compileFilters } from './filter_evaluator';

const DAY = 86_400_000;
const EPOCH_1972 = Date.UTC(1972, 0, 1);
const RECENT = Date.UTC(2025, 2, 10);

const schema: DemoEntitySchema = {
  entity: 'work_order',
  label: 'Órdenes',
  icon: 'build',
  primaryKey: '',
  ftsFields: [],
  attributes: [
    { name: 'id', type: 'string', label: 'Id' },
    { name: 'created_at', type: 'datetime', label: 'Creada' },
  ],
};

// One record per instant, its id the instant itself.
const instants = [-DAY, -1, 0, 1, DAY, EPOCH_1972, RECENT];
const records = instants.map((at) => ({ id: String(at), created_at: at }));

/**
 * `filter` keeps the order of `instants`, so each expected list has to be written in ascending
 * order.
 */
function matching(filter: TorvoFilter): number[] {
  const test = compileFilters(schema, [filter.toProto()]);
  return records.filter(test).map((record) => record.created_at);
}

describe('filter timestamps', () => {
  it.each<[string, TorvoFilter, number[]]>([
    ['on or after 1972', F.gte('created_at', new Date(EPOCH_1972)), [EPOCH_1972, RECENT]],
    ['at the epoch', F.eq('created_at', new Date(0)), [0]],
    ['before the epoch', F.lt('created_at', new Date(0)), [-DAY, -1]],
    ['1 ms before the epoch', F.eq('created_at', new Date(-1)), [-1]],
    ['after a day', F.gt('created_at', new Date(DAY)), [EPOCH_1972, RECENT]],
    ['around the epoch', F.between('created_at', new Date(-1), new Date(1)), [-1, 0, 1]],
    ['a list across 1970', F.inList('created_at', [new Date(-DAY), new Date(0)]), [-DAY, 0]],
    ['a list of recent ones', F.inList('created_at', [new Date(RECENT)]), [RECENT]],
    ['a number at the epoch', F.eq('created_at', 0), [0]],
    ['a negative number', F.lte('created_at', -1), [-DAY, -1]],
  ])('%s', (_name, filter, expected) => {
    expect(matching(filter)).toEqual(expected);
  });

  // The two values fail at different checks: 2^60 is outside the safe integer range tested in
  // `fromTimestamp`, while 1.5 passes through `fromNumber` and is refused by `filterEpochMs`
  // because it is not an integer.
  it.each<[string, bigint | number]>([
    ['a timestamp beyond 2^53', 2n ** 60n],
    ['a fractional number', 1.5],
  ])('refuses %s with TYPE_MISMATCH', (_name, value) => {
    // The oneof case follows the JavaScript type, and `as const` keeps the case name a literal so
    // that the object fits the generated union.
    const kind =
      typeof value === 'bigint'
        ? ({ case: 'timestampVal', value } as const)
        : ({ case: 'numberVal', value } as const);
    const node = create(FilterNodeSchema, {
      node: {
        case: 'criteria',
        value: create(FilterCriteriaSchema, {
          field: 'created_at',
          opRef: FilterOperator.EQ,
          value: { kind },
        }),
      },
    });
    // No record is needed: the operand is converted while compiling, so the call has to sit inside
    // the function given to `expect`.
    expect(() => compileFilters(schema, [node])).toThrow(
      expect.objectContaining({ name: EngineError.name, code: 'TYPE_MISMATCH' }),
    );
  });
});
