import { SignatureStrokes } from './signature_strokes';

/**
 * What a pad has drawn, held outside React so that drawing never renders. Whoever owns the
 * controller reads, undoes and clears the strokes; the pad it is given repaints after either.
 */
export class SignaturePadController {
  readonly strokes = new SignatureStrokes();
  private readonly listeners = new Set<() => void>();

  get isEmpty(): boolean {
    return this.strokes.isEmpty;
  }

  clear(): void {
    this.strokes.clear();
    this.notify();
  }

  /** Takes back the last finished stroke. */
  undo(): void {
    this.strokes.undo();
    this.notify();
  }

  /** Called after each clear or undo, when the pad must paint everything again; gives the function that stops it. */
  onRedraw(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
