// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryHaptics } from '../../../platform/haptics/memory';
import { SheetHost, useSheetHost } from '../../../shared/design_system/sheets/sheet_host';
import { TorvoThemeProvider } from '../../../shared/design_system/theme/torvo_theme_provider';
import { ProviderContainer, ProviderScope } from '../../di/index';
import { builtInLabelLookup } from '../../l10n/label_lookup';
import { hapticsProvider } from '../../providers/haptics_provider';
import {
  showTorvoMoreMenuSheet,
  type TorvoMenuOption,
  type TorvoMoreMenuSheetArgs,
} from './torvo_corporate_bottom_sheet';

afterEach(cleanup);

/**
 * Lets one timer turn pass inside `act`. A tapped action runs from the promise of the closed
 * sheet, not from the click handler, so checking the events straight after the click could come
 * too early.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * `useSheetHost` needs a component below `SheetHost`, so the tests open the sheet through this
 * button instead of calling the function directly.
 */
function Opener({ args }: { readonly args: TorvoMoreMenuSheetArgs }) {
  const host = useSheetHost();
  return (
    <button type="button" onClick={() => showTorvoMoreMenuSheet(host, args)}>
      abrir
    </button>
  );
}

/**
 * Renders the opener, clicks it and returns the recorders with the open sheet. `changes` is spread
 * last, so a test overrides just the arguments it is about; the defaults leave out name, roles and
 * initials, which is the case without a session.
 */
async function openSheet(changes: Partial<TorvoMoreMenuSheetArgs> = {}) {
  const events: string[] = [];
  const haptics = new MemoryHaptics();
  const args: TorvoMoreMenuSheetArgs = {
    restartRequired: false,
    // The state of the sheet is read when the action runs, so the recorded text proves the order:
    // "sheet open: false" means the sheet had already left the DOM.
    onLogout: () => events.push(`logout, sheet open: ${sheetOpen()}`),
    onProfile: () => events.push(`profile, sheet open: ${sheetOpen()}`),
    options: [
      {
        label: 'Perfil & Cuenta',
        icon: 'person_outline',
        onTap: () => events.push('profile option'),
      },
    ],
    versionBadgeLabel: 'Al día',
    versionLabel: 'v1.0.0+18',
    label: builtInLabelLookup(),
    ...changes,
  };
  // The sheet reads its haptics from the container, so the override puts the recorder in place of
  // the device service, and each test can compare the exact list of calls.
  const container = new ProviderContainer({
    overrides: [hapticsProvider.overrideWithValue(haptics)],
  });
  render(
    <ProviderScope container={container}>
      <TorvoThemeProvider>
        <SheetHost>
          <Opener args={args} />
        </SheetHost>
      </TorvoThemeProvider>
    </ProviderScope>,
  );
  // The async `act` flushes the updates from opening, so the sheet can be queried right after it.
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'abrir' })));
  return { events, haptics, sheet: screen.getByTestId('torvo-more-sheet') };
}

/**
 * Uses `queryByTestId` because it returns null for a missing sheet, where `getByTestId` would
 * throw.
 */
function sheetOpen(): boolean {
  return screen.queryByTestId('torvo-more-sheet') !== null;
}

describe('showTorvoMoreMenuSheet', () => {
  it('shows "Usuario", an empty roles line and "U" without a session', async () => {
    const { sheet } = await openSheet();
    // The name comes from the label lookup, while the empty roles and the "U" are fixed fallbacks
    // in `showTorvoMoreMenuSheet`.
    expect(screen.getByTestId('more-sheet-name').textContent).toBe('Usuario');
    expect(screen.getByTestId('more-sheet-roles').textContent).toBe('');
    expect(screen.getByTestId('more-sheet-initials').textContent).toBe('U');
    expect(within(sheet).getByRole('heading').textContent).toBe('Más Opciones');
  });

  it('shows the user texts it is given', async () => {
    await openSheet({ displayName: 'Ana', roles: 'Técnico • Supervisor', initials: 'AL' });
    expect(screen.getByTestId('more-sheet-name').textContent).toBe('Ana');
    expect(screen.getByTestId('more-sheet-roles').textContent).toBe('Técnico • Supervisor');
    expect(screen.getByTestId('more-sheet-initials').textContent).toBe('AL');
  });

  it('hides the footer for an empty version label, and only the chip for an empty badge', async () => {
    await openSheet({ versionLabel: '' });
    // The badge label still has its default "Al día" here, so the empty version label alone
    // removes the footer together with its chip.
    expect(screen.queryByTestId('more-sheet-version')).toBeNull();
    // Unmounts the first tree; otherwise the second `openSheet` would find two "abrir" buttons and
    // two sheets, and its single-element queries would throw.
    cleanup();
    await openSheet({ versionBadgeLabel: '' });
    const footer = screen.getByTestId('more-sheet-version');
    // Named by what it shows, so voice control finds it by the words on screen.
    expect(footer.getAttribute('aria-label')).toBeNull();
    expect(footer.textContent).toContain('Torvo Suite · v1.0.0+18');
    expect(screen.queryByTestId('more-sheet-version-chip')).toBeNull();
  });

  it('draws a waiting restart in the warning colour; a footer tap closes, then opens the profile', async () => {
    const { events, haptics } = await openSheet({
      restartRequired: true,
      versionBadgeLabel: 'Actualización lista',
    });
    const footer = screen.getByTestId('more-sheet-version');
    expect(footer.getAttribute('data-tone')).toBe('warning');
    expect(footer.querySelector('[data-icon="system_update"]')).not.toBeNull();
    expect(screen.getByTestId('more-sheet-version-chip').textContent).toBe('Actualización lista');
    await act(async () => fireEvent.click(footer));
    await settle();
    // The footer has no action of its own: it runs `onProfile`, and only after the sheet is gone.
    expect(events).toEqual(['profile, sheet open: false']);
    // The footer gives a selection click, unlike the option tiles and the sign-out card, which
    // give a light impact.
    expect(haptics.calls).toEqual(['selectionClick']);
  });

  it('shows the verified icon when up to date', async () => {
    await openSheet();
    const footer = screen.getByTestId('more-sheet-version');
    expect(footer.getAttribute('data-tone')).toBe('success');
    expect(footer.querySelector('[data-icon="verified"]')).not.toBeNull();
  });

  it('closes the sheet before the sign-out confirmation starts', async () => {
    const { events, haptics } = await openSheet();
    await act(async () => fireEvent.click(screen.getByTestId('more-sheet-logout')));
    await settle();
    expect(events).toEqual(['logout, sheet open: false']);
    expect(haptics.calls).toEqual(['lightImpact']);
  });

  it('lays seven options out as four rows, the last with one tile; a tap closes and runs it', async () => {
    const events: string[] = [];
    // Labels count from 1, so "Opción 7" is the item at index 6, the one that stands alone in the
    // last row.
    const options: TorvoMenuOption[] = Array.from({ length: 7 }, (_, index) => ({
      label: `Opción ${index + 1}`,
      icon: 'build_outlined',
      onTap: () => events.push(`option ${index + 1}, sheet open: ${sheetOpen()}`),
    }));
    const { haptics } = await openSheet({ options });
    const rows = screen.getAllByTestId('more-sheet-row');
    // Rows start at indexes 0, 2, 4 and 6, and the last slice finds a single item left.
    expect(rows.map((row) => within(row).getAllByRole('button').length)).toEqual([2, 2, 2, 1]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /Opción 7/ })));
    await settle();
    expect(events).toEqual(['option 7, sheet open: false']);
    expect(haptics.calls).toEqual(['lightImpact']);
  });

  it('closes from its close button without running anything', async () => {
    const { events } = await openSheet();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Cerrar' })));
    await settle();
    expect(sheetOpen()).toBe(false);
    // The close button passes no action to `close`, so neither the profile nor the sign-out
    // callback runs.
    expect(events).toEqual([]);
  });
});
