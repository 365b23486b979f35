import type { ImageEncoder } from '../../../../../../platform/image_encoder/index';
import { SignaturePadController } from '../../../../../../shared/design_system/signature/signature_pad_controller';
import type { ErrorReporter } from '../../../../../errors/error_reporter';
import { exportProcedureSignaturePng } from './export_procedure_signature_png';
import { DEFAULT_SIGNATURE_INTENT } from './signature_intents';

/** Why the dialog shows a message under the pad. */
export type SignatureCaptureError = 'empty' | 'exportFailed';

export interface SignatureCaptureState {
  readonly intent: string;
  /** The PNG is being made: every control is disabled. */
  readonly saving: boolean;
  /** A finger is down on the pad. */
  readonly drawing: boolean;
  readonly error: SignatureCaptureError | null;
  /** Strokes drawn, the one in progress included. */
  readonly strokeCount: number;
}

/** What the dialog closes with: the drawn signature as a PNG and the chosen intent. */
export interface SignatureCaptureResult {
  readonly bytes: Uint8Array;
  readonly intent: string;
}

/**
 * One signature capture, outside React: the pad's strokes, the intent and the save. The state is
 * replaced on every change (`subscribe`, `getSnapshot`). A save takes the strokes drawn when it
 * began; once `dispose` has run (the dialog went away) its result is dropped.
 */
export class ProcedureSignatureCapture {
  readonly pad = new SignaturePadController();
  private current: SignatureCaptureState = {
    intent: DEFAULT_SIGNATURE_INTENT,
    saving: false,
    drawing: false,
    error: null,
    strokeCount: 0,
  };
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(
    private readonly encoder: ImageEncoder,
    private readonly reporter: ErrorReporter,
  ) {}

  get state(): SignatureCaptureState {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  strokeStarted(): void {
    this.update({ drawing: true, error: null });
  }

  strokeEnded(): void {
    this.update({ drawing: false });
  }

  undo(): void {
    this.pad.undo();
    this.update({ error: null });
  }

  clear(): void {
    this.pad.clear();
    this.update({ error: null });
  }

  chooseIntent(code: string | undefined): void {
    if (code === undefined || code === '') return;
    this.update({ intent: code });
  }

  /**
   * Makes the PNG of what is drawn. Null while a save runs, for an empty pad or an export that
   * gives nothing (the error "empty"), or one that throws (reported; the error "exportFailed"),
   * and after `dispose`.
   */
  async confirm(): Promise<SignatureCaptureResult | null> {
    if (this.current.saving || this.disposed) return null;
    if (this.pad.isEmpty) {
      this.update({ error: 'empty' });
      return null;
    }
    this.update({ saving: true, error: null });
    const strokes = this.pad.strokes.all.map((stroke) => stroke.slice());
    let bytes: Uint8Array | null;
    try {
      bytes = await exportProcedureSignaturePng(this.encoder, strokes);
    } catch (error) {
      if (this.disposed) return null;
      this.reporter.report(error, 'ProcedureSignatureModalDialog.exportFailed');
      this.update({ saving: false, error: 'exportFailed' });
      return null;
    }
    if (this.disposed) return null;
    if (bytes === null) {
      this.update({ saving: false, error: 'empty' });
      return null;
    }
    this.update({ saving: false });
    return { bytes, intent: this.current.intent };
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private update(change: Partial<SignatureCaptureState>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...change, strokeCount: this.pad.strokes.count };
    for (const listener of [...this.listeners]) listener();
  }
}
