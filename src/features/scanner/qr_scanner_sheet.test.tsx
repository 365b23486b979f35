// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderScope } from '../../core/di/index';
import { appLifecycleProvider } from '../../core/providers/app_lifecycle_provider';
import { clockProvider } from '../../core/providers/clock_provider';
import { hapticsProvider } from '../../core/providers/haptics_provider';
import { MemoryAppLifecycle } from '../../platform/app_lifecycle/memory';
import {
  ScriptedCameraScannerFacility,
  type ScriptedStartOutcome,
} from '../../platform/camera_scanner/memory';
import { ManualClock } from '../../platform/clock/memory';
import { MemoryHaptics } from '../../platform/haptics/memory';
import { ElementSizeScope } from '../../shared/design_system/hooks/use_element_size';
import { TorvoThemeProvider } from '../../shared/design_system/theme/torvo_theme_provider';
import { cameraScannerFacilityProvider } from './camera_scanner_facility_provider';
import { QrScannerSheet, type QrScannerTexts } from './qr_scanner_sheet';

// Unmounts each test's page, so the role and test id queries, which search the whole document,
// find one page at a time.
afterEach(cleanup);

const TEXTS: QrScannerTexts = {
  title: 'Escanear QR o código de barras',
  subtitle: 'Enfoca el código dentro del recuadro.',
  cameraUnavailableText: 'Cámara en vivo no disponible en este dispositivo.',
  manualLabel: 'Ingreso manual de código',
  manualHint: 'Código de barras, etiqueta o QR',
  submitLabel: 'Buscar código',
  closeTooltip: 'Cerrar',
  invalidText: 'El código escaneado no es válido.',
  torchTooltip: 'Alternar linterna',
};

/**
 * Gives promise chains twenty microtask turns inside `act`, so that camera work begun by mounting
 * or by a tap can finish and its state updates are rendered before the next assertion. Real timers
 * are not waited for.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/**
 * Renders the page over in-memory platform parts and returns probes instead of the render result.
 * `accept` plays the opener's verdict, `outcomes` scripts camera starts, `height` is the page
 * height the layout sees, and `strict` adds React's double run of effects.
 */
function mount(
  accept: (code: string) => boolean,
  { outcomes = [] as ScriptedStartOutcome[], height = 844, strict = false } = {},
) {
  const facility = new ScriptedCameraScannerFacility(() => outcomes);
  const haptics = new MemoryHaptics();
  const offered: string[] = [];
  let closed = 0;
  const tree = (
    <ProviderScope
      overrides={[
        cameraScannerFacilityProvider.overrideWithValue(facility),
        hapticsProvider.overrideWithValue(haptics),
        appLifecycleProvider.overrideWithValue(new MemoryAppLifecycle()),
        clockProvider.overrideWithValue(new ManualClock(0)),
      ]}
    >
      <TorvoThemeProvider scheme="light">
        <ElementSizeScope width={390} height={height}>
          <QrScannerSheet
            texts={TEXTS}
            onCode={(code) => {
              // Recorded before the verdict, so refused codes appear here too, while codes the
              // page drops by itself never do.
              offered.push(code);
              return accept(code);
            }}
            onClose={() => {
              closed += 1;
            }}
          />
        </ElementSizeScope>
      </TorvoThemeProvider>
    </ProviderScope>
  );
  render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  // Looks the scanner up at each call, so a test gets the latest one even when a remount has
  // replaced an earlier one.
  const scanner = () => {
    const last = facility.last;
    if (last === undefined) throw new Error('no scanner was created');
    return last;
  };
  // `closes` is a function because `closed` is a plain number: returning its value here would
  // freeze it at 0. The `haptics` and `offered` objects are shared and can be read directly.
  return { haptics, offered, scanner, closes: () => closed };
}

const field = () => screen.getByLabelText(TEXTS.manualLabel);
const submit = () => fireEvent.click(screen.getByRole('button', { name: TEXTS.submitLabel }));
const invalid = () => screen.getByTestId('qr-viewfinder').getAttribute('data-invalid');

describe('QrScannerSheet', () => {
  it('shows the banner and the danger accent on a refused scan, and typing clears them', async () => {
    const { haptics, offered, scanner } = mount(() => false);
    await settle();
    // The text is short and not blank, so the page itself has nothing against it; the refusal
    // comes from the `accept` stub.
    act(() => scanner().pushCapture(['mailto:x@y']));
    expect(offered).toEqual(['mailto:x@y']);
    expect(screen.getByRole('alert').textContent).toBe(TEXTS.invalidText);
    expect(invalid()).toBe('true');
    expect(haptics.calls).toEqual(['selectionClick']);
    // One changed character is enough: the change handler drops the message, which removes the
    // banner and the accent together, with no new submit.
    fireEvent.change(field(), { target: { value: 'A' } });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(invalid()).toBe('false');
  });

  it('hands on an accepted code once, whatever the camera keeps seeing', async () => {
    const { haptics, offered, scanner } = mount(() => true);
    await settle();
    // The blanks are trimmed and 'A-001' is accepted, which shuts the page's gate. 'B-002' and the
    // typed 'C-003' then stop before `onCode` and before any haptic. The stub leaves the page
    // mounted, so the field is still there to type in.
    act(() => scanner().pushCapture(['  A-001 ']));
    act(() => scanner().pushCapture(['B-002']));
    fireEvent.change(field(), { target: { value: 'C-003' } });
    submit();
    expect(offered).toEqual(['A-001']);
    expect(haptics.calls).toEqual(['lightImpact']);
  });

  // Each row holds a name, the typed text, the codes expected at `onCode`, the expected haptic
  // calls and whether the banner shows. 5000 characters exceed the limit of 4096, so that row is
  // refused without `onCode` being asked, although the stub would accept it.
  it.each<[string, string, string[], string[], boolean]>([
    ['a typed code, trimmed', '  L-001  ', ['L-001'], ['lightImpact'], false],
    ['a blank field: nothing at all', '   ', [], [], false],
    ['a code too long to be one: refused unseen', 'x'.repeat(5000), [], ['selectionClick'], true],
  ])('submits %s', async (_, typed, expected, feedback, banner) => {
    const { haptics, offered } = mount(() => true);
    await settle();
    fireEvent.change(field(), { target: { value: typed } });
    submit();
    expect(offered).toEqual(expected);
    expect(haptics.calls).toEqual(feedback);
    expect(screen.queryByRole('alert') !== null).toBe(banner);
  });

  it('closes without a code from the close button', async () => {
    const { closes, offered } = mount(() => true);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: TEXTS.closeTooltip }));
    expect(closes()).toBe(1);
    expect(offered).toEqual([]);
  });

  it('shows the camera error with its text, retries on a tap, and keeps manual entry working', async () => {
    // The scripted 'other' outcome makes the first camera start fail, which brings up the error;
    // the retry further down succeeds.
    const { scanner, offered } = mount(() => true, { outcomes: ['other'] });
    await settle();
    const error = screen.getByTestId('qr-camera-error');
    expect(error.textContent).toContain(TEXTS.cameraUnavailableText);
    fireEvent.change(field(), { target: { value: 'A-001' } });
    submit();
    // A typed code does not pass through the camera controller, so it is handed on while the
    // camera error is still showing.
    expect(offered).toEqual(['A-001']);
    fireEvent.click(error);
    await settle();
    // Two starts on the same scanner: one when the page opened and one from the tap on the error.
    expect(scanner().count('start')).toBe(2);
    expect(screen.queryByTestId('qr-camera-error')).toBeNull();
  });

  it.each([
    ['', false],
    [' under strict mode', true],
  ])('toggles the torch of a running camera and shows its state%s', async (_, strict) => {
    // Strict mode runs the mount effects twice, so a first controller is disposed and a second
    // takes its place. The strict row proves that the button drives and watches the second one.
    const { scanner } = mount(() => false, { strict });
    await settle();
    const torch = screen.getByRole('button', { name: TEXTS.torchTooltip });
    expect(torch.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(torch);
    await settle();
    expect(scanner().state.torchOn).toBe(true);
    // The label does not change with the state, and the button node found earlier is updated in
    // place, so it can be read again without a new query.
    expect(torch.getAttribute('aria-pressed')).toBe('true');
  });

  // Both pages get a cutout of side 110. At 250 high its bottom is at 115 + 55 = 170, and 16 of
  // gap plus 36 of hint end at 222, which fits. At 180 the bottom is 137.8 and the hint would end
  // at 189.8, so it is left out.
  it.each<[number, boolean]>([
    [250, true],
    [180, false],
  ])('on a page %i high shows the hint under the cutout: %s', async (height, shown) => {
    mount(() => true, { height });
    await settle();
    expect(screen.queryByText(TEXTS.subtitle) !== null).toBe(shown);
    expect(screen.getAllByTestId('qr-bracket')).toHaveLength(4);
  });

  it('releases the camera when the page goes away', async () => {
    const { scanner } = mount(() => true);
    await settle();
    // Unmounts early to run the page's effect cleanups; the `settle` after it lets the release
    // finish. The count of 1 also rules out a second dispose.
    cleanup();
    await settle();
    expect(scanner().count('dispose')).toBe(1);
    expect(scanner().state.running).toBe(false);
  });
});
