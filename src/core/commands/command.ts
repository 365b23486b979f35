/**
 * The state of one user-started view-model action (sign in, retry, save ...), from which a
 * screen draws its buttons, spinners and messages. Compare commands with the shared
 * `valueEquals`: a failure's error compares by identity and its stack by text.
 */
export type CommandIdle = { readonly kind: 'CommandIdle' };
export type CommandRunning = { readonly kind: 'CommandRunning' };
export type CommandSuccess<T> = { readonly kind: 'CommandSuccess'; readonly value: T };
export type CommandFailure = {
  readonly kind: 'CommandFailure';
  readonly error: unknown;
  readonly stackTrace: string | undefined;
};

export type Command<T> = CommandIdle | CommandRunning | CommandSuccess<T> | CommandFailure;

/** Never run. */
export const CommandIdle: CommandIdle = Object.freeze({ kind: 'CommandIdle' });
/** The action is running. */
export const CommandRunning: CommandRunning = Object.freeze({ kind: 'CommandRunning' });

export function commandSuccess<T>(value: T): CommandSuccess<T> {
  return { kind: 'CommandSuccess', value };
}

export function commandFailure(error: unknown, stackTrace?: string): CommandFailure {
  return { kind: 'CommandFailure', error, stackTrace };
}
