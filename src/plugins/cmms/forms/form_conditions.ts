import {
  binary,
  type ExpressionNode,
  literal,
  variable,
} from '../../../core/declarative/dsl/expression_node';

/** A flag that is on whether the form holds it as a boolean or as the text "true". */
export function flagOn(name: string): ExpressionNode {
  return binary(
    '||',
    binary('==', variable(name), literal(true)),
    binary('==', variable(name), literal('true')),
  );
}

export function isNotNull(name: string): ExpressionNode {
  return binary('!=', variable(name), literal(null));
}

/** `name` equals one of `values`. */
export function equalsAny(name: string, values: readonly [string, ...string[]]): ExpressionNode {
  const [first, ...rest] = values;
  return rest.reduce<ExpressionNode>(
    (condition, value) => binary('||', condition, binary('==', variable(name), literal(value))),
    binary('==', variable(name), literal(first)),
  );
}
