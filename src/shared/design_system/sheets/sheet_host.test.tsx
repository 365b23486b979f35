// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { TorvoThemeProvider } from '../theme/torvo_theme_provider';
import { type ModalSheetOptions, SheetHost, type SheetHostApi, useSheetHost } from './sheet_host';

afterEach(cleanup);

let host: SheetHostApi | null = null;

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
  opener.focus();
  return opener;
}

async function open(options: ModalSheetOptions = { label: 'Motivo' }) {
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
    const result = open({ label: 'Motivo', background: 'transparent', topRadius: 24 });
    const dialog = await screen.findByRole('dialog', { name: 'Motivo' });
    expect(dialog.getAttribute('data-background')).toBe('transparent');
    expect(dialog.style.getPropertyValue('--sheet-top-radius')).toBe('24px');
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
    fireEvent.pointerDown(scrim);
    fireEvent.pointerUp(scrim);
    fireEvent.click(scrim);
    await expect(result).resolves.toBeUndefined();
  });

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

  it('complains when used outside a host', () => {
    expect(() => render(<Opener />)).toThrow(/SheetHost/);
  });
});
