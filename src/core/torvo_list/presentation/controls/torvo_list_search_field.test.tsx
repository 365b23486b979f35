// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderListControl } from '../../../../../test/fixtures/lists/list_controls_scope';
import { TorvoListSearchField, type TorvoListSearchFieldProps } from './torvo_list_search_field';

// Removes the rendered field between tests; getByTestId throws when it finds two matches, so a
// leftover field would break the next test.
afterEach(cleanup);

/**
 * The given props are spread last and so override the defaults. The 350 ms debounce here is what
 * the clock steps in the tests are measured against.
 */
function field(props: Partial<TorvoListSearchFieldProps> & { onChanged: (t: string) => void }) {
  return (
    <TorvoListSearchField
      value=""
      hintText="Buscar por nombre, código o serie…"
      clearTooltip="Limpiar búsqueda"
      scanTooltip="Escanear código QR o de barras"
      debounceMs={350}
      {...props}
    />
  );
}

/**
 * The helpers look the elements up on each call, because buttons come and go as the text changes.
 * The input must exist, so its lookup throws; the button lookups return null, which lets a test
 * assert that one is absent.
 */
function setUp(props: Partial<TorvoListSearchFieldProps> = {}) {
  const onChanged = vi.fn<(text: string) => void>();
  const scope = renderListControl(field({ onChanged, ...props }));
  const input = () => screen.getByTestId('torvo_list_search_input') as HTMLInputElement;
  // Sets the whole value and doesn't append, so typing "bo" after "b" means "bo" and not "bbo".
  const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
  const clearButton = () => screen.queryByTestId('torvo_list_clear_suffix_button');
  const scanButton = () => screen.queryByTestId('torvo_list_scan_suffix_button');
  // Keeps the first props and the same `onChanged` mock, so a test names only what changes and the
  // recorded calls add up across renders.
  const rerender = (next: Partial<TorvoListSearchFieldProps>) =>
    scope.rerender(field({ onChanged, ...props, ...next }));
  return { ...scope, onChanged, input, type, clearButton, scanButton, rerender };
}

/** A scan function the test settles by hand. */
function manualScan() {
  const calls: { resolve: (code: string | null) => void; reject: (error: unknown) => void }[] = [];
  const onScan = vi.fn(
    () =>
      new Promise<string | null>((resolve, reject) => {
        // A promise runs its executor during the call, so the entry exists as soon as `onScan` has
        // been called. Entries are in call order: calls[0] settles the first scan.
        calls.push({ resolve, reject });
      }),
  );
  return { onScan, calls };
}

describe('TorvoListSearchField typing', () => {
  it('reports two quick letters once, the debounce after the second', () => {
    const f = setUp();
    f.type('b');
    f.clock.advance(200);
    f.type('bo');
    // This is 549 ms after "b", long past that letter's own 350 ms, so silence proves the second
    // letter restarted the wait. One more millisecond completes 350 after "bo".
    f.clock.advance(349);
    expect(f.onChanged).not.toHaveBeenCalled();
    f.clock.advance(1);
    expect(f.onChanged.mock.calls).toEqual([['bo']]);
  });

  it('reports every change at once without a debounce', () => {
    const f = setUp({ debounceMs: 0 });
    f.type('b');
    f.type('bo');
    expect(f.onChanged.mock.calls).toEqual([['b'], ['bo']]);
    // Without a debounce the report must bypass the clock altogether, not go through a timer of
    // zero length.
    expect(f.clock.pendingTimerCount).toBe(0);
  });

  it('takes an owner reset to "" and drops the pending report', () => {
    const f = setUp({ value: 'bomba' });
    f.type('bombas');
    f.rerender({ value: '' });
    expect(f.input().value).toBe('');
    // 1000 ms is well beyond the debounce, so a report of "bombas" that had survived the reset
    // would show up here.
    f.clock.advance(1000);
    expect(f.onChanged).not.toHaveBeenCalled();
  });

  it('leaves the caret alone when the owner echoes the typed text, and puts it at the end otherwise', () => {
    const f = setUp({ debounceMs: 0 });
    f.type('bomba');
    // Places the caret inside the word, where a needless rewrite of the value would move it.
    // "motor" has five letters, so position 5 below is its end.
    f.input().setSelectionRange(2, 2);
    f.rerender({ value: 'bomba' });
    expect(f.input().selectionStart).toBe(2);
    f.rerender({ value: 'motor' });
    expect(f.input().value).toBe('motor');
    expect(f.input().selectionStart).toBe(5);
    // Text supplied by the owner isn't reported back to it; only the typed word is.
    expect(f.onChanged.mock.calls).toEqual([['bomba']]);
  });

  it('cancels the pending report when it goes away', () => {
    const f = setUp();
    f.type('b');
    cleanup();
    // Counting timers shows that the report was cancelled and not merely ignored when it fired.
    expect(f.clock.pendingTimerCount).toBe(0);
  });
});

describe('TorvoListSearchField suffix actions', () => {
  it.each([
    ['empty, no scan', '', false, { clear: false, scan: false }],
    ['text, no scan', 'a', false, { clear: true, scan: false }],
    ['empty, with scan', '', true, { clear: false, scan: true }],
    ['text, with scan', 'a', true, { clear: true, scan: true }],
  ])('%s', (_, value, withScan, shown) => {
    // The two buttons depend on separate things, the clear button on text and the scan button on
    // `onScan`, so all four combinations are tried. The prop is left out when there is no scan.
    const f = setUp({ value, ...(withScan ? { onScan: async () => null } : {}) });
    expect(f.clearButton() !== null).toBe(shown.clear);
    expect(f.scanButton() !== null).toBe(shown.scan);
  });

  it('clears at once with one haptic', () => {
    const f = setUp({ value: 'bomba' });
    // Leaves a report of "bombas" waiting. The clear must drop it, so the empty text is the single
    // report even after the clock has run on.
    f.type('bombas');
    fireEvent.click(f.clearButton() as HTMLElement);
    expect(f.input().value).toBe('');
    expect(f.onChanged.mock.calls).toEqual([['']]);
    expect(f.haptics.calls).toEqual(['selectionClick']);
    f.clock.advance(1000);
    expect(f.onChanged).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['qr_code_scanner_rounded', null],
    ['center_focus_weak_rounded', null],
    ['search', 'search'],
  ])('draws the scan icon %s as the symbol glyph %s', (scanIcon, glyph) => {
    const f = setUp({ scanIcon, onScan: async () => null });
    const drawn = (f.scanButton() as HTMLElement).querySelector('[data-icon]');
    // Null in the table means that the button contains no element with a data-icon attribute.
    expect(drawn?.getAttribute('data-icon') ?? null).toBe(glyph);
  });

  it('marks the scan button active while the field has the focus', () => {
    const f = setUp({ onScan: async () => null });
    expect(f.scanButton()?.getAttribute('data-active')).toBe('false');
    fireEvent.focus(f.input());
    expect(f.scanButton()?.getAttribute('data-active')).toBe('true');
  });
});

describe('TorvoListSearchField scan', () => {
  it('opens the scanner once for two quick taps', async () => {
    const scan = manualScan();
    const f = setUp({ onScan: scan.onScan });
    fireEvent.click(f.scanButton() as HTMLElement);
    // The first scan is still unsettled here, so this tap must neither open a second one nor give
    // another haptic. Settling it, even with null, allows the next tap to scan.
    fireEvent.click(f.scanButton() as HTMLElement);
    expect(scan.onScan).toHaveBeenCalledTimes(1);
    expect(f.haptics.calls).toEqual(['selectionClick']);
    // Awaiting `act` lets the promise's continuation and the resulting state updates finish before
    // the next tap.
    await act(async () => scan.calls[0]?.resolve(null));
    fireEvent.click(f.scanButton() as HTMLElement);
    expect(scan.onScan).toHaveBeenCalledTimes(2);
  });

  it('puts the trimmed code in at once and drops the report typing left pending', async () => {
    const scan = manualScan();
    const f = setUp({ onScan: scan.onScan });
    // The clock isn't moved before the scan ends, so this letter's report is still waiting when
    // the code arrives.
    f.type('x');
    fireEvent.click(f.scanButton() as HTMLElement);
    await act(async () => scan.calls[0]?.resolve('  AST-01 '));
    expect(f.input().value).toBe('AST-01');
    // "AST-01" has six characters once trimmed, so the caret is at the end.
    expect(f.input().selectionStart).toBe(6);
    f.clock.advance(1000);
    expect(f.onChanged.mock.calls).toEqual([['AST-01']]);
  });

  // A scan without a code and one that trims to nothing are treated alike: neither may be taken
  // for a request to clear the field.
  it.each([[null], ['   ']])('changes nothing when the scan reads %j', async (code) => {
    const scan = manualScan();
    const f = setUp({ onScan: scan.onScan, value: 'bomba' });
    fireEvent.click(f.scanButton() as HTMLElement);
    await act(async () => scan.calls[0]?.resolve(code));
    expect(f.input().value).toBe('bomba');
    expect(f.onChanged).not.toHaveBeenCalled();
  });

  it('reports a failed scan once, keeps the text and lets the next tap scan again', async () => {
    const scan = manualScan();
    const f = setUp({ onScan: scan.onScan, value: 'bomba' });
    fireEvent.click(f.scanButton() as HTMLElement);
    const failure = new Error('camera gone');
    await act(async () => scan.calls[0]?.reject(failure));
    expect(f.input().value).toBe('bomba');
    expect(f.reporter.reports).toEqual([
      { error: failure, context: 'TorvoListSearchField.scanFailed' },
    ]);
    // A rejection must release the field for a new scan just as a result does; otherwise one
    // failure would leave the button dead.
    fireEvent.click(f.scanButton() as HTMLElement);
    expect(scan.onScan).toHaveBeenCalledTimes(2);
  });

  it('reports nothing when the code arrives after the field is gone', async () => {
    const scan = manualScan();
    const f = setUp({ onScan: scan.onScan });
    fireEvent.click(f.scanButton() as HTMLElement);
    // The field has to go before the promise settles. A promise can't be cancelled, so the late
    // code still arrives and must be dropped.
    cleanup();
    await act(async () => scan.calls[0]?.resolve('AST-01'));
    expect(f.onChanged).not.toHaveBeenCalled();
  });
});
