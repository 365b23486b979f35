import { SignatureStrokes } from './signature_strokes';

/**
 * What a pad has drawn, held outside React so that drawing never renders. Whoever owns the
 * controller reads and clears the strokes; the pad it is given to repaints on a clear.
 */
export class SignaturePadController {
  readonly strokes = new SignatureStrokes();
  private readonly listeners = new Set<() => void>();

  get isEmpty(): boolean {
    return this.strokes.isEmpty;
  }

  clear(): void {
    this.strokes.clear();
    for (const listener of [...this.listeners]) listener();
  }

  /** Called after each clear; gives the function that stops it. */
  onCleared(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
