import type { SnackBarHost, SnackBarOptions } from './snack_bar_host';

export const DEFAULT_SNACK_BAR_DURATION_MS = 4000;

export interface SnackBarMessage {
  /** Tells a repeated text apart from the message it replaces. */
  readonly id: number;
  readonly message: string;
  readonly isError: boolean;
  readonly durationMs: number;
}

export type SnackBarListener = (message: SnackBarMessage) => void;

/**
 * The app's snack bar host: hands each message to the layers that draw them. With no layer
 * subscribed a message is dropped, so nothing shows and nothing fails.
 */
export class SnackBarChannel implements SnackBarHost {
  private readonly listeners = new Set<SnackBarListener>();
  private nextId = 1;

  show(message: string, options: SnackBarOptions = {}): void {
    const shown: SnackBarMessage = Object.freeze({
      id: this.nextId++,
      message,
      isError: options.isError ?? false,
      durationMs: options.durationMs ?? DEFAULT_SNACK_BAR_DURATION_MS,
    });
    for (const listener of [...this.listeners]) listener(shown);
  }

  subscribe(listener: SnackBarListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
