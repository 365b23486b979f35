import type { PlainMap, PlainValue } from '../../values/plain_value';
import type { ExpressionNode } from './expression_node';

/**
 * The JSON form of condition trees: {"lit": value}, {"var": name}, {"op", "left", "right"} and
 * {"op", "operand"}; null for none. Trees are only ever written: overrides are compiled in.
 */
export const ExpressionNodeConverter = {
  toJson(node: ExpressionNode | null | undefined): PlainMap | null {
    if (node === null || node === undefined) return null;
    return nodeJson(node);
  },
} as const;

function nodeJson(node: ExpressionNode): PlainMap {
  switch (node.kind) {
    case 'LiteralNode':
      return new Map<string, PlainValue>([['lit', node.value]]);
    case 'VariableNode':
      return new Map<string, PlainValue>([['var', node.name]]);
    case 'BinaryOpNode':
      return new Map<string, PlainValue>([
        ['op', node.op],
        ['left', nodeJson(node.left)],
        ['right', nodeJson(node.right)],
      ]);
    case 'UnaryOpNode':
      return new Map<string, PlainValue>([
        ['op', node.op],
        ['operand', nodeJson(node.operand)],
      ]);
    default:
      return node satisfies never;
  }
}
