import { valueEquals } from '../../values/value_equals';

/**
 * Condition trees of specs (visible-if, read-only-if, required-if), evaluated against a map of
 * field values. Literal values are plain scalars; `null` is the "none" literal.
 */
export type ExpressionNode = LiteralNode | VariableNode | BinaryOpNode | UnaryOpNode;

export interface LiteralNode {
  readonly kind: 'LiteralNode';
  readonly value: string | number | boolean | null;
}

export interface VariableNode {
  readonly kind: 'VariableNode';
  readonly name: string;
}

export interface BinaryOpNode {
  readonly kind: 'BinaryOpNode';
  readonly op: string;
  readonly left: ExpressionNode;
  readonly right: ExpressionNode;
}

export interface UnaryOpNode {
  readonly kind: 'UnaryOpNode';
  readonly op: string;
  readonly operand: ExpressionNode;
}

export const literal = (value: LiteralNode['value']): LiteralNode => ({
  kind: 'LiteralNode',
  value,
});
export const variable = (name: string): VariableNode => ({ kind: 'VariableNode', name });
export const binary = (op: string, left: ExpressionNode, right: ExpressionNode): BinaryOpNode => ({
  kind: 'BinaryOpNode',
  op,
  left,
  right,
});
export const unary = (op: string, operand: ExpressionNode): UnaryOpNode => ({
  kind: 'UnaryOpNode',
  op,
  operand,
});

export type ExpressionValues = ReadonlyMap<string, unknown>;

/**
 * The value of `node` for `values`; a missing variable is none. `==` and `!=` compare by value
 * (numbers numerically, none equals only none, `true` and "true" differ); `<`, `<=`, `>`, `>=`
 * hold only between two numbers; `&&`, `||` and `!` work on truthiness and give booleans. Any
 * other operator gives false. How a non-boolean result counts is the caller's choice.
 */
export function evaluate(node: ExpressionNode, values: ExpressionValues): unknown {
  switch (node.kind) {
    case 'LiteralNode':
      return node.value;
    case 'VariableNode':
      return values.get(node.name) ?? null;
    case 'UnaryOpNode':
      return node.op === '!' ? !isTruthy(evaluate(node.operand, values)) : false;
    case 'BinaryOpNode':
      return evaluateBinary(node, values);
    default:
      return node satisfies never;
  }
}

function evaluateBinary(node: BinaryOpNode, values: ExpressionValues): boolean {
  switch (node.op) {
    case '&&':
      return isTruthy(evaluate(node.left, values)) && isTruthy(evaluate(node.right, values));
    case '||':
      return isTruthy(evaluate(node.left, values)) || isTruthy(evaluate(node.right, values));
    case '==':
      return valueEquals(evaluate(node.left, values), evaluate(node.right, values));
    case '!=':
      return !valueEquals(evaluate(node.left, values), evaluate(node.right, values));
    case '<':
    case '<=':
    case '>':
    case '>=':
      return compareNumbers(node.op, evaluate(node.left, values), evaluate(node.right, values));
    default:
      return false;
  }
}

function compareNumbers(op: '<' | '<=' | '>' | '>=', left: unknown, right: unknown): boolean {
  if (typeof left !== 'number' || typeof right !== 'number') return false;
  switch (op) {
    case '<':
      return left < right;
    case '<=':
      return left <= right;
    case '>':
      return left > right;
    case '>=':
      return left >= right;
  }
}

/** None, false, 0, NaN and "" are falsy; everything else is truthy. */
export function isTruthy(value: unknown): boolean {
  if (value === null || value === undefined || value === false || value === '') return false;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  return true;
}

/** The names of the variables `node` reads. */
export function variablesIn(node: ExpressionNode | null | undefined): ReadonlySet<string> {
  const names = new Set<string>();
  const visit = (current: ExpressionNode): void => {
    switch (current.kind) {
      case 'LiteralNode':
        return;
      case 'VariableNode':
        names.add(current.name);
        return;
      case 'UnaryOpNode':
        visit(current.operand);
        return;
      case 'BinaryOpNode':
        visit(current.left);
        visit(current.right);
        return;
      default:
        current satisfies never;
    }
  };
  if (node) visit(node);
  return names;
}
