/**
 * One record's place in its entity's Euler tour: `enter` is its 1-based pre-order number, `exit`
 * the largest `enter` inside its subtree. X is Y or an ancestor of Y exactly when
 * X.enter ≤ Y.enter ≤ X.exit.
 */
export interface TvxEulerNode {
  readonly id: string;
  readonly parentId?: string;
  readonly enter: number;
  readonly exit: number;
  readonly depth: number;
}
