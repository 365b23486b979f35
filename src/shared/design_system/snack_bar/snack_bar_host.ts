export interface SnackBarOptions {
  /** Drawn in the danger colour: something the user asked for did not happen. */
  readonly isError?: boolean;
  /** How long the message stays; 4 s by default. */
  readonly durationMs?: number;
}

/**
 * Short messages at the bottom of the screen, one at a time: a new message replaces the one
 * showing. Showing never fails, also while nothing draws the messages.
 */
export interface SnackBarHost {
  show(message: string, options?: SnackBarOptions): void;
}
