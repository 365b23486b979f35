/*
 * Checks how condition trees are evaluated, searched for variables and written as JSON. The shared
 * trees and the table rows are put together with the builder functions; each row's plain object
 * becomes a Map before evaluation, and the result is compared strictly. The second group runs one
 * nested tree through both the variable walk and the converter, then covers the cases of a missing
 * tree.
 */
import { describe, expect, it } from 'vitest';
import { plainToJson } from '../../values/plain_to_json';
import {
  binary,
  type ExpressionNode,
  evaluate,
  literal,
  unary,
  variable,
  variablesIn,
} from './expression_node';
import { ExpressionNodeConverter } from './expression_node_converter';

/**
 * A key left out of the object stays absent from the Map, so `{}` exercises the missing variable,
 * which `evaluate` reads as none.
 */
const values = (fields: Record<string, unknown>) => new Map(Object.entries(fields));

/** GPS-on of the work-order form: the flag is true, written as a boolean or as a text. */
const gpsOn = binary(
  '||',
  binary('==', variable('require_location_verification'), literal(true)),
  binary('==', variable('require_location_verification'), literal('true')),
);
/**
 * The first comparison covers both a missing field and an explicit null; the second adds the empty
 * text. A 0 or false is not empty here.
 */
const isEmpty = (name: string) =>
  binary(
    '||',
    binary('==', variable(name), literal(null)),
    binary('==', variable(name), literal('')),
  );
/** The meter reading is required while no raw value is given and the link did not fail. */
const readingRequired = binary(
  '&&',
  isEmpty('raw_value'),
  binary('!=', variable('data_quality'), literal('COMM_FAILURE')),
);

describe('evaluate', () => {
  it.each<[string, ExpressionNode, Record<string, unknown>, unknown]>([
    ['GPS-on with true', gpsOn, { require_location_verification: true }, true],
    ['GPS-on with "true"', gpsOn, { require_location_verification: 'true' }, true],
    ['GPS-on with false', gpsOn, { require_location_verification: false }, false],
    ['GPS-on with "TRUE"', gpsOn, { require_location_verification: 'TRUE' }, false],
    ['GPS-on when missing', gpsOn, {}, false],
    ['reading required when raw value is missing', readingRequired, { data_quality: 'GOOD' }, true],
    [
      'reading required when raw value is ""',
      readingRequired,
      { raw_value: '', data_quality: 'GOOD' },
      true,
    ],
    [
      'reading not required with a raw value',
      readingRequired,
      { raw_value: 'ON', data_quality: 'GOOD' },
      false,
    ],
    [
      'reading not required on a comm failure',
      readingRequired,
      { data_quality: 'COMM_FAILURE' },
      false,
    ],
    ['numbers compare numerically', binary('==', variable('n'), literal(2)), { n: 2.0 }, true],
    ['a number is not its text', binary('==', variable('n'), literal('2')), { n: 2 }, false],
    ['none equals only none', binary('==', variable('x'), literal(null)), { x: 0 }, false],
    ['ordering between numbers', binary('<=', variable('n'), literal(3)), { n: 3 }, true],
    ['ordering with a text', binary('<', variable('n'), literal(3)), { n: '1' }, false],
    ['ordering with none', binary('>', variable('n'), literal(3)), {}, false],
    ['an unknown binary operator', binary('~=', literal(1), literal(1)), {}, false],
    ['an unknown unary operator', unary('-', literal(1)), {}, false],
    ['! of a falsy value', unary('!', variable('x')), { x: 0 }, true],
    ['! of NaN', unary('!', variable('x')), { x: Number.NaN }, true],
    ['! of a text', unary('!', variable('x')), { x: 'no' }, false],
    ['&& of truthy values gives a boolean', binary('&&', literal('a'), literal(1)), {}, true],
    ['a variable gives its value', variable('x'), { x: 'abc' }, 'abc'],
  ])('%s', (_case, node, fields, expected) => {
    // `toBe` does no conversion, so `&&` of "a" and 1 must give true itself; returning the last
    // operand, 1, would fail.
    expect(evaluate(node, values(fields))).toBe(expected);
  });
});

describe('variablesIn and toJson', () => {
  // `a` occurs twice, at different depths. The walk goes left first, so it meets a, b, then a
  // again, which the set drops.
  const tree = binary('&&', unary('!', variable('a')), binary('==', variable('b'), variable('a')));

  it('collects each variable of a nested tree once', () => {
    expect([...variablesIn(tree)]).toEqual(['a', 'b']);
    expect(variablesIn(literal(1)).size).toBe(0);
    expect(variablesIn(null).size).toBe(0);
  });

  it('writes the tree as nested JSON and none as null', () => {
    // Comparing text rather than maps also pins the key order, with the operator ahead of its
    // operands.
    expect(plainToJson(ExpressionNodeConverter.toJson(tree))).toBe(
      '{"op":"&&","left":{"op":"!","operand":{"var":"a"}},' +
        '"right":{"op":"==","left":{"var":"b"},"right":{"var":"a"}}}',
    );
    // A literal none is still a node and keeps its "lit" wrapper, while an absent tree becomes a
    // bare null.
    expect(plainToJson(ExpressionNodeConverter.toJson(literal(null)))).toBe('{"lit":null}');
    expect(ExpressionNodeConverter.toJson(null)).toBeNull();
  });
});
