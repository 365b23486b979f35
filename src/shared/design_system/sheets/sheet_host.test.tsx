// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { TorvoThemeProvider } from '../theme/torvo_theme_provider';
import { type ModalSheetOptions, SheetHost, type SheetHostApi, useSheetHost } from './sheet_host';

// Removes the rendered host after each test, including sheets a test leaves open.
afterEach(cleanup);

/**
 * The host's API as last seen by the opener below; null until the first render, so tests must call
 * renderHost before opening anything.
 */
let host: SheetHostApi | null = null;

/**
 * Takes the API out of the React tree for the tests, and gives them a button that can hold the
 * focus before a sheet opens.
 */
function Opener(): ReactElement {
  host = useSheetHost();
  return <button type="button">Abrir</button>;
}

function renderHost() {
  render(
    <TorvoThemeProvider scheme="light">
      <SheetHost>
        <Opener />
      </SheetHost>
    </TorvoThemeProvider>,
  );
  const opener = screen.getByRole('button', { name: 'Abrir' });
  // Focused before any sheet opens, so that tests can check that the focus comes back here.
  opener.focus();
  return opener;
}

/**
 * Opens a sheet with a confirming button and a second one. The part up to the first await runs at
 * once, so the sheet is already requested when this returns. The promise settles only when the
 * sheet has closed: keep it, close the sheet, then await it, because awaiting it first would wait
 * forever.
 */
async function open(options: ModalSheetOptions = { label: 'Motivo' }) {
  // A starting value for the type checker; the callback below replaces it before it is used.
  let result: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    result = (host as SheetHostApi).openModalSheet<string>(
      ({ close }) => (
        <div>
          <button type="button" onClick={() => close('listo')}>
            Confirmar
          </button>
          <button type="button">Otro</button>
        </div>
      ),
      options,
    );
  });
  await screen.findByRole('dialog');
  return result;
}

describe('SheetHost', () => {
  it('resolves with the result the sheet closes with and returns focus to the opener', async () => {
    const opener = renderHost();
    // The options must reach the DOM: the background as a data attribute, and the radius of 24 as
    // a custom property in pixels.
    const result = open({ label: 'Motivo', background: 'transparent', topRadius: 24 });
    const dialog = await screen.findByRole('dialog', { name: 'Motivo' });
    expect(dialog.getAttribute('data-background')).toBe('transparent');
    expect(dialog.style.getPropertyValue('--sheet-top-radius')).toBe('24px');
    // The focus must first have moved into the dialog, or finding it on the opener at the end
    // would prove nothing.
    await waitFor(() => expect(dialog.contains(document.activeElement)).toBe(true));
    fireEvent.click(screen.getByRole('button', { name: 'Confirmar' }));
    await expect(result).resolves.toBe('listo');
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it('resolves without a result on Escape', async () => {
    renderHost();
    const result = open();
    fireEvent.keyDown(await screen.findByRole('dialog'), { key: 'Escape' });
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('resolves without a result on a tap on the scrim', async () => {
    renderHost();
    const result = open();
    const scrim = screen.getByTestId('modal-sheet-scrim');
    // Outside presses count from the task after opening, so the opening tap cannot close it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    // The whole sequence of a tap is sent, because a dismissal may depend on the press as well as
    // on the click.
    fireEvent.pointerDown(scrim);
    fireEvent.pointerUp(scrim);
    fireEvent.click(scrim);
    await expect(result).resolves.toBeUndefined();
  });

  // Two open sheets need two steps back: the first closes "Segunda" and leaves "Primera" in place,
  // the second closes that one.
  it("closes the top sheet without a result on the browser's back", async () => {
    renderHost();
    const first = open({ label: 'Primera' });
    const second = open({ label: 'Segunda' });
    act(() => window.history.back());
    await expect(second).resolves.toBeUndefined();
    expect(screen.getByRole('dialog', { name: 'Primera' })).toBeTruthy();
    act(() => window.history.back());
    await expect(first).resolves.toBeUndefined();
  });

  it('makes what lies behind inert while open, the lower sheet too under a second one', async () => {
    const opener = renderHost();
    // A function, so that each check looks the element up again and reads its present state.
    const behind = () => opener.closest('[data-sheet-host-content]') as HTMLElement;
    expect(behind().inert).toBe(false);
    const first = open({ label: 'Primera' });
    // Checked without waiting: the content must be inert as soon as the opening call returns.
    expect(behind().inert).toBe(true);
    const second = open({ label: 'Segunda' });
    const dialogs = () => screen.getAllByTestId('modal-sheet');
    await waitFor(() => expect(dialogs()).toHaveLength(2));
    // Sheets are listed in document order, so the lower one comes first and is inert while the
    // upper one is not.
    expect(dialogs().map((dialog) => dialog.inert)).toEqual([true, false]);
    act(() => window.history.back());
    await expect(second).resolves.toBeUndefined();
    // Closing the upper sheet must make the lower one usable again, while the content behind stays
    // covered until that closes too.
    expect(dialogs().map((dialog) => dialog.inert)).toEqual([false]);
    act(() => window.history.back());
    await expect(first).resolves.toBeUndefined();
    expect(behind().inert).toBe(false);
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it('is named by the title it draws, and the label it was opened with is hidden', async () => {
    renderHost();
    // Keeps the closing promise outside the act callback, so the test can await it at the end.
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = (host as SheetHostApi).openModalSheet(
        () => (
          <section>
            <h2>Personalizar filtros</h2>
            <p>Texto</p>
          </section>
        ),
        { label: 'Etiqueta oculta' },
      );
    });
    const named = await screen.findByRole('dialog', { name: 'Personalizar filtros' });
    // The label stays in the DOM but hidden, so a visible title is not doubled.
    expect(within(named).getByText('Etiqueta oculta').hidden).toBe(true);
    fireEvent.keyDown(named, { key: 'Escape' });
    // Waits for the close to finish, so that it does not run on into the next test.
    await closed;
  });

  it('is named by its label when it draws no title', async () => {
    renderHost();
    // The result is dropped on purpose: this sheet is never closed by the test, only unmounted
    // afterwards.
    void open({ label: 'Motivo' });
    expect(await screen.findByRole('dialog', { name: 'Motivo' })).toBeTruthy();
    expect(within(screen.getByRole('dialog')).getByText('Motivo').hidden).toBe(false);
  });

  it('complains when used outside a host', () => {
    // The opener is rendered without a host around it, and the error must name the missing
    // component.
    expect(() => render(<Opener />)).toThrow(/SheetHost/);
  });
});

describe('openModalDialog', () => {
  it('draws a centred dialog named by its heading; its close answers, Escape answers nothing', async () => {
    renderHost();
    // Opens a dialog whose only button answers true. It is a plain function that returns the
    // pending promise, so the test can act on the dialog before awaiting the answer.
    const ask = () => {
      let result: Promise<boolean | undefined> = Promise.resolve(undefined);
      act(() => {
        result = (host as SheetHostApi).openModalDialog<boolean>(
          ({ close }) => (
            <>
              <h2>Fuera de rango</h2>
              <button type="button" onClick={() => close(true)}>
                Reintentar
              </button>
            </>
          ),
          { label: 'Ubicación' },
        );
      });
      return result;
    };
    const answered = ask();
    const dialog = await screen.findByRole('dialog', { name: 'Fuera de rango' });
    // The test id tells a dialog from a bottom sheet, while the scrim behind keeps the id that
    // sheets use.
    expect(dialog.dataset.testid).toBe('modal-dialog');
    expect(screen.getByTestId('modal-sheet-scrim')).not.toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Reintentar' }));
    await expect(answered).resolves.toBe(true);

    // Opened on the same host after the first has closed, which also shows that one answer does
    // not leak into the next dialog.
    const dismissed = ask();
    fireEvent.keyDown(await screen.findByRole('dialog'), { key: 'Escape' });
    await expect(dismissed).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('openConfirmDialog', () => {
  // Asks the question on the current host; title and confirm button share the text "Anular", so
  // tests must look the button up by its role.
  function ask(danger = false, content = '¿Anular la orden OT-7?') {
    let result: Promise<boolean> = Promise.resolve(false);
    act(() => {
      result = (host as SheetHostApi).openConfirmDialog('Anular', content, 'Cancelar', 'Anular', {
        danger,
      });
    });
    return result;
  }

  // Each row names a way to answer, performs it on the open dialog and gives the expected result;
  // only the confirm button gives true.
  it.each<[string, (dialog: HTMLElement) => void, boolean]>([
    [
      'the confirm button',
      (dialog) => fireEvent.click(within(dialog).getByRole('button', { name: 'Anular' })),
      true,
    ],
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancelar' })), false],
    ['Escape', (dialog) => fireEvent.keyDown(dialog, { key: 'Escape' }), false],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('confirm-dialog-scrim')), false],
  ])('answers %s with %s and closes', async (_how, answer, expected) => {
    renderHost();
    const result = ask(true);
    const dialog = await screen.findByRole('alertdialog', { name: 'Anular' });
    expect(within(dialog).getByText('¿Anular la orden OT-7?')).toBeTruthy();
    const confirm = within(dialog).getByRole('button', { name: 'Anular' });
    expect(confirm.getAttribute('data-danger')).toBe('true');
    answer(dialog);
    await expect(result).resolves.toBe(expected);
    // The dialog must already be gone when the promise has settled, so this is checked without
    // waiting.
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('draws the confirm button in the danger colour only when asked, and a bare question', async () => {
    renderHost();
    // An empty content must leave out the description paragraph altogether, which the query for
    // "p" below checks.
    const plain = ask(false, '');
    const dialog = await screen.findByRole('alertdialog');
    const confirm = within(dialog).getByRole('button', { name: 'Anular' });
    expect(confirm.getAttribute('data-danger')).toBe('false');
    expect(dialog.querySelector('p')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    await expect(plain).resolves.toBe(false);
  });
});

describe('SheetHost full-screen page', () => {
  // Opens a page that closes with a code, and returns its promise while the page is still open.
  function openPage(): Promise<string | undefined> {
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = (host as SheetHostApi).openFullScreenPage<string>(
        ({ close }) => (
          <div>
            <h1>Escáner</h1>
            <button type="button" onClick={() => close('A-001')}>
              Usar
            </button>
          </div>
        ),
        { label: 'Escáner' },
      );
    });
    return result;
  }

  it('closes with its value, without a scrim, and gives the focus back to the opener', async () => {
    const opener = renderHost();
    const result = openPage();
    const page = await screen.findByRole('dialog', { name: 'Escáner' });
    expect(page.getAttribute('data-testid')).toBe('full-screen-page');
    // A page covers everything, so unlike a sheet or a dialog it has no scrim to tap.
    expect(screen.queryByTestId('modal-sheet-scrim')).toBeNull();
    await waitFor(() => expect(page.contains(document.activeElement)).toBe(true));
    fireEvent.click(within(page).getByRole('button', { name: 'Usar' }));
    await expect(result).resolves.toBe('A-001');
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it("resolves without a value on the browser's back and on Escape", async () => {
    const opener = renderHost();
    const backed = openPage();
    await screen.findByRole('dialog');
    act(() => window.history.back());
    await expect(backed).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(document.activeElement).toBe(opener));
    // The page is opened a second time on the same host, so the step back must have left the host
    // ready for use.
    const escaped = openPage();
    fireEvent.keyDown(await screen.findByRole('dialog'), { key: 'Escape' });
    await expect(escaped).resolves.toBeUndefined();
  });
});
