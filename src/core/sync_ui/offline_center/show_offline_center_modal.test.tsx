// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  offlineCenterWorld,
  seedOfflineCenter,
} from '../../../../test/fixtures/offline_center_fixture';
import { ManualClock } from '../../../platform/clock/memory';
import { SheetHost, useSheetHost } from '../../../shared/design_system/sheets/sheet_host';
import { TorvoThemeProvider } from '../../../shared/design_system/theme/torvo_theme_provider';
import { ProviderContainer, ProviderScope, useContainer } from '../../di/index';
import { tvxMediaSpoolProvider, tvxOutboxWalProvider } from '../../storage/storage_providers';
import { showOfflineCenterModal } from './show_offline_center_modal';

afterEach(cleanup);

/**
 * Calls the opener from inside the tree, because the sheet host and the container both come from
 * hooks. A missing callback is passed as empty options, the same as a caller that offers no
 * review.
 */
function Opener({
  onOpenReview,
  onSettled,
}: {
  readonly onOpenReview: (() => void) | undefined;
  readonly onSettled: () => void;
}) {
  const sheetHost = useSheetHost();
  const container = useContainer();
  return (
    <button
      type="button"
      onClick={() =>
        void showOfflineCenterModal(
          { sheetHost, container },
          onOpenReview === undefined ? {} : { onOpenReview },
        ).then(onSettled)
      }
    >
      abrir
    </button>
  );
}

/**
 * Seeds the outbox and spool before rendering, so the panel has stored work to read when the sheet
 * opens. The returned array is live: "settled" is added only when the modal's promise resolves,
 * after this function has returned.
 */
async function open(onOpenReview?: () => void) {
  const events: string[] = [];
  const container = new ProviderContainer({
    overrides: offlineCenterWorld(new ManualClock(1_000)).overrides,
  });
  await seedOfflineCenter(
    container.read(tvxOutboxWalProvider),
    container.read(tvxMediaSpoolProvider),
    500,
  );
  render(
    <ProviderScope container={container}>
      <TorvoThemeProvider scheme="light">
        <SheetHost>
          <Opener onOpenReview={onOpenReview} onSettled={() => events.push('settled')} />
        </SheetHost>
      </TorvoThemeProvider>
    </ProviderScope>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'abrir' }));
  // The empty async act lets promises started by the click, and the renders they cause, finish
  // before a test queries the sheet.
  await act(async () => {});
  return events;
}

/**
 * Waits one timer turn inside act, so promise callbacks queued by a close run and their state
 * updates reach the DOM before the next expectation.
 */
const flush = () => act(async () => new Promise((settle) => setTimeout(settle, 0)));

describe('showOfflineCenterModal', () => {
  it('opens a full-height sheet with the handle and closes from its close button', async () => {
    const events = await open();
    const sheet = screen.getByTestId('modal-sheet');
    expect(sheet.getAttribute('data-full-height')).toBe('true');
    screen.getByTestId('offline-center-handle');
    // No callback was given, so the panel receives undefined for its review handler and must not
    // offer the button.
    expect(screen.queryByRole('button', { name: /Revisar ahora/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar ventana' }));
    await flush();
    expect(screen.queryByTestId('modal-sheet')).toBeNull();
    expect(events).toEqual(['settled']);
  });

  it('review closes the sheet first, then calls back', async () => {
    const seen: boolean[] = [];
    // Records, at the moment of the callback, whether the sheet is already gone. Calling back
    // before the close was awaited would record false.
    const events = await open(() => seen.push(screen.queryByTestId('modal-sheet') === null));
    fireEvent.click(await screen.findByRole('button', { name: /Revisar ahora/ }));
    await flush();
    expect(seen).toEqual([true]);
    expect(events).toEqual(['settled']);
  });
});
