/** Which limit a parse ran into. */
export type OfficeBudget = 'input' | 'inflated' | 'time' | 'memory';

/** Thrown inside a parse when a limit is hit; the parse answers null and the hit is reported. */
export class OfficeBudgetExceeded extends Error {
  constructor(readonly budget: OfficeBudget) {
    super(`office parse budget exceeded: ${budget}`);
    this.name = 'OfficeBudgetExceeded';
  }
}
