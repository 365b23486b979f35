/*
 * Checks which nodes survive pruning and in what nesting, using one fixed tree of five nodes and a
 * compact printed form of it.
 */
import { describe, expect, it } from 'vitest';
import { listRow } from '../../domain/list/list_row';
import { type ListTreeNode, listTreeNode } from '../../domain/list/list_tree_node';
import { pruneTree } from './prune_tree';

const node = (id: string, depth: number, children: ListTreeNode[] = []) =>
  listTreeNode(listRow({ id, title: id }), depth, children);

/** A → (B → (C), D); E */
const roots = [node('A', 0, [node('B', 1, [node('C', 2)]), node('D', 1)]), node('E', 0)];

/**
 * A node without children becomes its bare id, any other a pair of id and children, so `roots`
 * reads [['A', [['B', ['C']], 'D']], 'E'].
 */
const shape = (nodes: readonly ListTreeNode[]): unknown[] =>
  nodes.map((n) => (n.children.length === 0 ? n.row.id : [n.row.id, shape(n.children)]));

describe('pruneTree', () => {
  it.each<[string, string[], unknown[]]>([
    ['nothing excluded', [], [['A', [['B', ['C']], 'D']], 'E']],
    ['a root takes its subtree', ['A'], ['E']],
    ['a child takes its descendants, keeping parent and siblings', ['B'], [['A', ['D']], 'E']],
    ['an id no node has', ['Z'], [['A', [['B', ['C']], 'D']], 'E']],
  ])('%s', (_, excluded, expected) => {
    expect(shape(pruneTree(roots, new Set(excluded)))).toEqual(expected);
  });

  it('returns the nodes themselves when nothing is excluded', () => {
    // Compares identity, not content: an equal but rebuilt array would fail.
    expect(pruneTree(roots, new Set())).toBe(roots);
  });
});
