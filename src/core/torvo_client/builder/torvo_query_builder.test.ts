/*
 * Drives `TorvoQueryBuilder` through its setters and its public fields, then looks at the request
 * that `build` returns or at the `TorvoContractError` it throws. Several cases encode the request
 * to protobuf bytes and decode it again, so they check what survives the wire and not just the
 * object in memory. Refusals are checked at the moment they occur: in the setter when it validates
 * its argument, in `build` for values placed directly on the builder.
 */
import { fromBinary, toBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { AnalyticsRequestSchema, OutputCastType } from '../../network/grpc/generated/torvo_pb';
import { TorvoContractError } from '../contracts/torvo_contract_error';
import { F } from './filters';
import { TorvoQueryBuilder } from './torvo_query_builder';

/**
 * Any other kind of error is rethrown as it is, so an unexpected TypeError fails the test under
 * its own name. A run that throws nothing fails too.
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

describe('TorvoQueryBuilder', () => {
  it('builds a table query with its window, cast and viz', () => {
    const request = new TorvoQueryBuilder('work_order').asTable(100).build();
    expect(request.entity).toBe('work_order');
    expect(request.limit).toBe(100);
    expect(request.outputCast).toBe(OutputCastType.TABLE);
    expect(request.viz).toBe('table');
  });

  // Both ends of the int32 range, 2147483647 and -2147483648, are still accepted. 0 is a window
  // like any other, because `build` compares with undefined and not by truthiness.
  it.each([2 ** 31 - 1, -(2 ** 31), 0])(
    'takes the window %d, which fits the int32 limit',
    (window) => {
      const request = new TorvoQueryBuilder('work_order').asTable(window).build();
      expect(
        fromBinary(AnalyticsRequestSchema, toBinary(AnalyticsRequestSchema, request)).limit,
      ).toBe(window);
    },
  );

  // One step past each end (2147483648 and -2147483649), then three values that `Number.isInteger`
  // rejects. NaN needs that check: it compares false with both bounds, so a range test alone would
  // let it through.
  it.each([2 ** 31, -(2 ** 31) - 1, 1.5, Number.NaN, Number.POSITIVE_INFINITY])(
    'refuses the window %d with DA-R8 when it is set, not when the request is sent',
    (window) => {
      const error = contractErrorOf(() => new TorvoQueryBuilder('work_order').asTable(window));
      expect(error.code).toBe('DA-R8');
      expect(error.message).toContain(`La ventana ${String(window)} no cabe en limit`);
      // Assigning the field skips the check in `asTable`, which leaves `build` as the place to
      // refuse it.
      const builder = new TorvoQueryBuilder('work_order');
      builder.window = window;
      expect(contractErrorOf(() => builder.build()).code).toBe('DA-R8');
    },
  );

  it('leaves out every field it has no value for', () => {
    // In the expected bytes, 0x12 is the tag: field number 2 shifted left by three bits, plus wire
    // type 2 for length-delimited data. The 5 is the byte length of the text.
    const request = new TorvoQueryBuilder('asset').build();
    // Only the entity reaches the wire: field 2, "asset".
    expect([...toBinary(AnalyticsRequestSchema, request)]).toEqual([
      0x12,
      5,
      ...new TextEncoder().encode('asset'),
    ]);
    expect(request.selectTree).toBeUndefined();
    expect(request.timeFrame).toBeUndefined();
    expect(request.hierarchy).toBeUndefined();
  });

  it('carries filters, sorts, search and projection in order', () => {
    const builder = new TorvoQueryBuilder('work_order')
      .selectTree({ id: {}, asset: { name: {} } })
      .sortBy('due_at', true)
      .sortBy('code');
    // Callers push onto the `filters` array itself. The leaf becomes a `criteria` node and the
    // `or` a `group` node, in push order.
    builder.filters.push(F.eq('status', 'open'), F.or([F.gt('priority', 2), F.lt('priority', 0)]));
    builder.search = 'pump';
    const request = fromBinary(
      AnalyticsRequestSchema,
      toBinary(AnalyticsRequestSchema, builder.build()),
    );
    expect(request.filters.map((node) => node.node.case)).toEqual(['criteria', 'group']);
    expect(request.sort.map((sort) => [sort.field, sort.descending])).toEqual([
      ['due_at', true],
      ['code', false],
    ]);
    expect(request.search).toBe('pump');
    expect(request.selectTree).toEqual({ id: {}, asset: { name: {} } });
    expect(request.tenantId).toBe('');
  });

  it('refuses an empty projection and accepts a projection of one field', () => {
    const builder = new TorvoQueryBuilder('asset');
    let error: unknown;
    try {
      builder.selectTree({});
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(TorvoContractError);
    expect((error as TorvoContractError).code).toBe('DA-R8');
    expect((error as TorvoContractError).message).toBe(
      'La proyección está vacía. Omitir select_tree y pedir «ninguna columna» no son lo mismo: lo primero devuelve la selección por defecto del servidor y lo segundo es una consulta sin resultado útil.',
    );
    // The emptiness check runs before the projection is stored, so the refused call leaves the
    // builder as it was and still usable.
    expect(builder.build().selectTree).toBeUndefined();
    // Only the top level must have a key: the inner empty Map is a valid leaf.
    expect(builder.selectTree(new Map([['id', new Map()]])).build().selectTree).toEqual({ id: {} });
  });

  it('lets a filter error stop the build', () => {
    const builder = new TorvoQueryBuilder('asset');
    // An `or` without members converts to an empty group and does not throw. The error comes from
    // the second filter, and only in `build`, since pushing a filter does not convert it.
    builder.filters.push(F.or([]), {
      toProto: () => {
        throw new TorvoContractError('DA-R8', 'x');
      },
    });
    expect(() => builder.build()).toThrow(TorvoContractError);
  });
});
