/** The stable codes of a request that would break the engine's contract. */
export const TORVO_CONTRACT_CODES = ['DA-R7', 'DA-R8', 'MC-R15'] as const;

export type TorvoContractCode = (typeof TORVO_CONTRACT_CODES)[number];

/**
 * Thrown synchronously while a request is being built, before anything is sent. It marks a
 * programming error in the caller, not bad user data, so it is not one of the shared failures:
 * callers let it propagate.
 */
export class TorvoContractError extends Error {
  override readonly name = 'TorvoContractError';
  readonly code: TorvoContractCode;

  constructor(code: TorvoContractCode, message: string) {
    super(message);
    this.code = code;
  }

  override toString(): string {
    return `TorvoContractError(${this.code}): ${this.message}`;
  }
}
