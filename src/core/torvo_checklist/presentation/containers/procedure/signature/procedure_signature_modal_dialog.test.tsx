// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  CanvasPaint,
  EncodeSize,
  ImageEncoder,
} from '../../../../../../platform/image_encoder/index';
import { RecordingCanvas } from '../../../../../../platform/image_encoder/memory';
import {
  SheetHost,
  type SheetHostApi,
  useSheetHost,
} from '../../../../../../shared/design_system/sheets/sheet_host';
import { TorvoThemeProvider } from '../../../../../../shared/design_system/theme/torvo_theme_provider';
import { ProviderContainer, ProviderScope } from '../../../../../di/index';
import { errorReporterProvider } from '../../../../../errors/error_providers';
import { imageEncoderProvider } from '../../../../../providers/image_encoder_provider';
import type { SignatureCaptureResult } from './procedure_signature_capture';
import { openProcedureSignatureModal } from './procedure_signature_modal_dialog';

/** An encoder the test answers: each call waits until the test resolves, rejects or empties it. */
class ScriptedEncoder implements ImageEncoder {
  /**
   * Sizes in call order, noted as soon as encoding is asked for. An empty list therefore proves
   * that a save never reached the encoder, and a length of one that a second press started
   * nothing.
   */
  readonly sizes: EncodeSize[] = [];
  /**
   * Calls not answered yet, oldest first, each with the two functions that settle its promise.
   */
  private pending: Array<{
    resolve: (bytes: Uint8Array) => void;
    reject: (error: unknown) => void;
  }> = [];

  encodePng(size: EncodeSize, paint: CanvasPaint): Promise<Uint8Array> {
    this.sizes.push(size);
    // Painting runs at once on a recording canvas, so the real paint code is exercised although
    // the bytes are scripted by the test.
    paint(new RecordingCanvas());
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  /**
   * Settles the oldest waiting call: an Error rejects it, and bytes resolve it, an empty array
   * included.
   */
  async answer(outcome: Uint8Array | Error): Promise<void> {
    const next = this.pending.shift();
    // Without this a test that answers an encoding which never started would go on and fail later,
    // or not at all.
    if (next === undefined) throw new Error('nothing is being encoded');
    // The async act lets the promise continuations and the React updates they cause finish, so a
    // test can assert on the screen right after awaiting answer().
    await act(async () => {
      if (outcome instanceof Error) next.reject(outcome);
      else next.resolve(outcome);
    });
  }
}

/**
 * Filled by Opener when it renders and read by openDialog. A hook can run only inside a component,
 * so this variable carries the host out to the test.
 */
let host: SheetHostApi | null = null;

function Opener(): ReactElement {
  host = useSheetHost();
  return <span />;
}

beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => new RecordingCanvas() as unknown as CanvasRenderingContext2D,
  );
  // The pad's box starts 100 px below the top of the window, which is why the pointer helpers add
  // 100 to y: pad point (10, 10) is sent as client point (10, 110). The width and height also set
  // the limits that the clamping test relies on.
  vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 0,
    top: 100,
    width: 320,
    height: 240,
  } as DOMRect);
});

// Unmounts first, while the canvas mocks are still in place, and then gives the prototypes their
// own methods back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Mounts a fresh host with its own encoder and report list, then opens the dialog in it. The open
 * promise is returned inside an object: returned bare from an async function, it would hold the
 * caller until the dialog closed.
 */
async function openDialog() {
  const encoder = new ScriptedEncoder();
  const reports: string[] = [];
  const container = new ProviderContainer({
    overrides: [
      imageEncoderProvider.overrideWithValue(encoder),
      errorReporterProvider.overrideWithValue({
        // Keeps the context string alone, so tests compare where a failure was reported and not
        // the error itself.
        report: (_error, context) => reports.push(context),
      }),
    ],
  });
  render(
    <ProviderScope container={container}>
      <TorvoThemeProvider scheme="light">
        <SheetHost>
          <Opener />
        </SheetHost>
      </TorvoThemeProvider>
    </ProviderScope>,
  );
  // A starting value for the type checker, which cannot see that the act callback below runs at
  // once and replaces it.
  let result: Promise<SignatureCaptureResult | null> = Promise.resolve(null);
  // The callback has a body and returns nothing, so act does not wait for the modal's promise,
  // which settles only on closing. The render above must come first because it sets host.
  act(() => {
    result = openProcedureSignatureModal(
      host as SheetHostApi,
      ' Firma de cierre ',
      'Ana Ruiz',
      'Firmar paso',
    );
  });
  const dialog = await screen.findByTestId('procedure-signature-dialog');
  return { encoder, reports, result, dialog, within: within(dialog) };
}

/**
 * These helpers query again on every call, so they follow the dialog that is mounted at that
 * moment.
 */
const pad = () => screen.getByRole('img', { name: 'Área de firma' });
const status = () => screen.getByTestId('signature-stroke-status').textContent;
const border = () => screen.getByTestId('signature-viewport').getAttribute('data-border');
const button = (name: string) => screen.getByRole('button', { name });

function press(x: number, y: number) {
  fireEvent.pointerDown(pad(), {
    pointerId: 1,
    pointerType: 'touch',
    clientX: x,
    clientY: y + 100,
  });
}
function move(x: number, y: number) {
  fireEvent.pointerMove(pad(), { pointerId: 1, clientX: x, clientY: y + 100 });
}
function release() {
  fireEvent.pointerUp(pad(), { pointerId: 1 });
}
/**
 * Draws one whole stroke in pad coordinates. One point makes a tap, which the pad counts as a
 * stroke too; an empty list sends no event.
 */
function stroke(points: readonly [number, number][]) {
  const [first, ...rest] = points;
  if (first === undefined) return;
  press(...first);
  for (const point of rest) move(...point);
  release();
}

describe('ProcedureSignatureModalDialog', () => {
  it('shows the step, the signer and the default intent with its statement', async () => {
    const { within: inDialog } = await openDialog();
    expect(inDialog.getByRole('heading', { name: 'Firmar paso' })).toBeTruthy();
    expect(inDialog.getByText('Firma de cierre')).toBeTruthy();
    expect(inDialog.getAllByText('Ana Ruiz · Certificación de exactitud')).toHaveLength(1);
    expect(
      inDialog.getByText(
        'Certifico que la información registrada en este paso es exacta y completa.',
      ),
    ).toBeTruthy();
    expect(status()).toBe('Lienzo de rúbrica digital');
    expect(screen.getByTestId('signature-placeholder')).toBeTruthy();
  });

  it('counts strokes, the one in progress included, and undoes and clears them', async () => {
    await openDialog();
    // No release yet: the count is already 1 and the border is highlighted while the finger is
    // down.
    press(10, 10);
    expect(status()).toBe('1 trazo registrado');
    expect(border()).toBe('primary');
    release();
    expect(border()).toBe('hairline');
    press(40, 40);
    move(60, 50);
    expect(status()).toBe('2 trazos registrados');
    release();
    fireEvent.click(button('Deshacer'));
    expect(status()).toBe('1 trazo registrado');
    fireEvent.click(button('Limpiar'));
    expect(status()).toBe('Lienzo de rúbrica digital');
    expect(button('Deshacer').getAttribute('aria-disabled')).toBe('true');
  });

  it('answers a save of an empty pad, or an export with no bytes, with the error and a danger border', async () => {
    const { encoder, reports } = await openDialog();
    fireEvent.click(button('Guardar firma'));
    expect(screen.getByRole('alert').textContent).toBe('Dibuja tu firma en el recuadro');
    expect(border()).toBe('danger');
    // The empty pad is refused before any encoding starts.
    expect(encoder.sizes).toEqual([]);

    // The next stroke clears the error; an encoder that gives nothing brings it back.
    stroke([[4, 4]]);
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(button('Guardar firma'));
    // Zero bytes count as an empty signature and not as a failed export: the alert is the same as
    // for an empty pad, nothing is reported, and the stroke stays.
    await encoder.answer(new Uint8Array(0));
    expect(screen.getByRole('alert').textContent).toBe('Dibuja tu firma en el recuadro');
    expect(status()).toBe('1 trazo registrado');
    expect(reports).toEqual([]);
  });

  it('disables every control while saving; an encoder that throws ends it, is reported once, and a second save works', async () => {
    const { encoder, reports, result } = await openDialog();
    stroke([
      [20, 30],
      [120, 60],
    ]);
    fireEvent.click(button('Guardar firma'));
    for (const name of ['Cerrar', 'Deshacer', 'Limpiar', 'Cancelar', 'Guardar firma']) {
      expect(button(name).getAttribute('aria-disabled'), name).toBe('true');
    }
    // The intent picker is checked by the disabled attribute, while the buttons above signal it
    // with aria-disabled.
    expect(screen.getByRole('combobox').hasAttribute('disabled')).toBe(true);
    // A second press while saving makes no second image.
    fireEvent.click(button('Guardar firma'));
    expect(encoder.sizes).toHaveLength(1);

    await encoder.answer(new Error('sin lienzo'));
    expect(screen.getByRole('alert').textContent).toBe(
      'No se pudo generar la imagen de la firma. Inténtalo de nuevo.',
    );
    expect(reports).toEqual(['ProcedureSignatureModalDialog.exportFailed']);
    // When idle the attribute is absent, not "false".
    expect(button('Guardar firma').getAttribute('aria-disabled')).toBeNull();
    expect(status()).toBe('1 trazo registrado');

    // The failed save left the stroke in place, so saving again needs no new drawing and makes a
    // second encoder call.
    fireEvent.click(button('Guardar firma'));
    expect(encoder.sizes).toHaveLength(2);
    const png = Uint8Array.of(0x89, 0x50, 0x4e, 0x47);
    await encoder.answer(png);
    await expect(result).resolves.toEqual({ bytes: png, intent: 'CERTIFY_ACCURACY' });
    expect(reports).toHaveLength(1);
  });

  it('exports what was drawn when saving began, with points kept 4 px inside the pad', async () => {
    const { encoder, result } = await openDialog();
    // Both points lie outside the 320 × 240 pad. With the 4 px inset, x -50 becomes 4, x 400
    // becomes 316 and y 500 becomes 236. The crop reaches 16 px beyond the ink, except on the
    // left, where 4 - 16 would be negative and 0 is used.
    stroke([
      [-50, 500],
      [400, 500],
    ]);
    fireEvent.click(button('Guardar firma'));
    // Drawn on while saving: not part of this image.
    stroke([[150, 10]]);
    await encoder.answer(Uint8Array.of(1));
    await expect(result).resolves.not.toBeNull();
    // (4, 236) to (316, 236): 0 … 332 wide, 220 … 252 high, twice over.
    expect(encoder.sizes).toEqual([{ width: 664, height: 64 }]);
  });

  it('stays open on a tap outside; the close button and Cancel close it without a result', async () => {
    const first = await openDialog();
    // Lets timers queued while opening run before the tap, so that it meets a settled dialog.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    const scrim = screen.getByTestId('modal-sheet-scrim');
    // Sends the full sequence of a tap, so a dismissal bound to the press, the release or the
    // click would show up.
    fireEvent.pointerDown(scrim);
    fireEvent.pointerUp(scrim);
    fireEvent.click(scrim);
    expect(screen.getByTestId('procedure-signature-dialog')).toBeTruthy();
    fireEvent.click(button('Cerrar'));
    await expect(first.result).resolves.toBeNull();
    // Removes the first host, so the queries below find a single dialog and host comes from the
    // new Opener.
    cleanup();

    const second = await openDialog();
    fireEvent.click(button('Cancelar'));
    await expect(second.result).resolves.toBeNull();
  });

  it("closes without a result on the browser's back, also while saving, and drops the image", async () => {
    const { encoder, reports, result } = await openDialog();
    stroke([[30, 30]]);
    fireEvent.click(button('Guardar firma'));
    act(() => window.history.back());
    await expect(result).resolves.toBeNull();
    await waitFor(() => expect(screen.queryByTestId('procedure-signature-dialog')).toBeNull());
    // Closing does not withdraw the encoder call, so it can still fail afterwards. The empty
    // report list shows that such a late failure is dropped.
    await encoder.answer(new Error('tarde'));
    expect(reports).toEqual([]);
  });
});
