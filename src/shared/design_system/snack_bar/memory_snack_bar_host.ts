/*
 * Keeps snack bar calls in an array that a test can inspect.
 */
import type { SnackBarHost, SnackBarOptions } from './snack_bar_host';

export interface ShownSnackBar {
  readonly message: string;
  readonly isError: boolean;
  /**
   * Undefined when the caller gave none; the default of SnackBarChannel is not filled in.
   */
  readonly durationMs: number | undefined;
}

/** Records every message shown, in order; draws nothing. For tests. */
export class MemorySnackBarHost implements SnackBarHost {
  readonly shown: ShownSnackBar[] = [];

  show(message: string, options: SnackBarOptions = {}): void {
    this.shown.push({
      message,
      isError: options.isError ?? false,
      durationMs: options.durationMs,
    });
  }
}
