// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderContainer, ProviderScope } from '../../core/di/index';
import { compiledPluginsProvider } from '../../core/plugin/application/compiled_plugins_provider';
import { appLifecycleProvider } from '../../core/providers/app_lifecycle_provider';
import { hapticsProvider } from '../../core/providers/haptics_provider';
import { RootSheetHostBinding } from '../../core/providers/root_sheet_host_binding';
import { qrAllowedHostsProvider } from '../../core/router/deep_link_providers';
import { listCodeScannerProvider } from '../../core/torvo_list/list_code_scanner_provider';
import { MemoryAppLifecycle } from '../../platform/app_lifecycle/memory';
import { ScriptedCameraScannerFacility } from '../../platform/camera_scanner/memory';
import { MemoryHaptics } from '../../platform/haptics/memory';
import { compiledPlugins } from '../../plugins/compiled_plugins';
import { SheetHost } from '../../shared/design_system/sheets/sheet_host';
import { TorvoThemeProvider } from '../../shared/design_system/theme/torvo_theme_provider';
import { cameraScannerFacilityProvider } from './camera_scanner_facility_provider';
import { scannerWiring } from './scanner_wiring';

// Takes the sheet host and any open page out of the document, so the dialog and alert queries of
// the next test start from nothing.
afterEach(cleanup);

/**
 * Compared with the whole banner text, so it must match the label the wiring resolves for
 * `invalidText`.
 */
const INVALID = 'El código escaneado no es válido o pertenece a otro tipo de registro.';

/**
 * Runs the real wiring with the compiled plugins and replaces only the platform parts and the
 * allowed hosts. The returned `scan` is the hook a list search would call.
 */
function mount(allowedHosts: readonly string[] = []) {
  const facility = new ScriptedCameraScannerFacility();
  const container = new ProviderContainer({
    overrides: [
      compiledPluginsProvider.overrideWithValue(compiledPlugins),
      ...scannerWiring(),
      cameraScannerFacilityProvider.overrideWithValue(facility),
      hapticsProvider.overrideWithValue(new MemoryHaptics()),
      appLifecycleProvider.overrideWithValue(new MemoryAppLifecycle()),
      qrAllowedHostsProvider.overrideWithValue(new Set(allowedHosts)),
    ],
  });
  // The tree shares `container` with the hook, which takes its sheet host from there. With no host
  // in place a scan would answer null without opening a page.
  render(
    <ProviderScope container={container}>
      <TorvoThemeProvider scheme="light">
        <SheetHost>
          <RootSheetHostBinding />
        </SheetHost>
      </TorvoThemeProvider>
    </ProviderScope>,
  );
  const scan = container.read(listCodeScannerProvider);
  if (scan === null) throw new Error('the wiring installed no scanner');
  return { scan, facility };
}

/**
 * Starts a scan and returns once its page is on screen, while the scan's own promise is still
 * pending.
 */
async function openScan(
  scan: (entity: string) => Promise<string | null>,
  entity = 'asset',
): Promise<{ readonly result: Promise<string | null> }> {
  // The starting value is there for the type checker, which cannot see that the callback below
  // runs at once and replaces it.
  let result: Promise<string | null> = Promise.resolve(null);
  act(() => {
    result = scan(entity);
  });
  // Polls for the dialog, because the scanner page is loaded by a dynamic import and appears some
  // turns after the call.
  await screen.findByRole('dialog', { name: 'Escanear QR o código de barras' });
  // Wrapped, so that awaiting the opening does not wait for the page's answer.
  return { result };
}

/**
 * Enters a code as a user would, through the field and the submit button, so it passes the page's
 * own filter before the wiring judges it.
 */
function type(code: string): void {
  fireEvent.change(screen.getByLabelText('Ingreso manual de código'), {
    target: { value: code },
  });
  fireEvent.click(screen.getByRole('button', { name: 'Buscar código' }));
}

describe('scannerWiring', () => {
  it('answers a plain code as the search term and closes the page', async () => {
    const { scan } = mount();
    const { result } = await openScan(scan);
    type('A-001');
    await expect(result).resolves.toBe('A-001');
    // The answer can arrive before the sheet has left the document, so its removal is waited for
    // separately.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('answers the record id of a scanned camera code that links to one of the list entity', async () => {
    const { scan, facility } = mount(['app.torvo.test']);
    const { result } = await openScan(scan);
    // A capture makes sense only once the scripted camera has started, which happens some time
    // after the page opens.
    await waitFor(() => expect(facility.last?.state.running).toBe(true));
    // The host is on the allowed list and the path names 'asset', the entity `openScan` asks for
    // by default, so the answer is the id 'A-42' and not the whole link.
    act(() => facility.last?.pushCapture(['https://app.torvo.test/cmms/asset/A-42']));
    await expect(result).resolves.toBe('A-42');
  });

  // Each row holds a name, the allowed hosts and the typed code. All are scanned for an 'asset'
  // list, and the normalizer answers each with nothing usable as a search term.
  it.each<[string, string[], string]>([
    ['another scheme', [], 'mailto:x@y'],
    [
      'a foreign host while hosts are set',
      ['app.torvo.test'],
      'https://evil.example/cmms/asset/A-1',
    ],
    // "request" belongs to a module the user has not activated; it is still known by name.
    ['an entity of an inactive module', [], 'request:R-1'],
  ])('refuses %s with the banner and keeps the page open', async (_, hosts, code) => {
    const { scan } = mount(hosts);
    const { result } = await openScan(scan);
    type(code);
    expect((await screen.findByRole('alert')).textContent).toBe(INVALID);
    // A refusal must leave the scan pending so the user can try again; the close button below then
    // ends it with null.
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    await expect(result).resolves.toBeNull();
  });

  it('answers null when the page is left by back', async () => {
    const { scan } = mount();
    const { result } = await openScan(scan);
    // Leaves through the browser history, without the page's close button, and must still settle
    // the promise so that the caller is not left waiting.
    act(() => window.history.back());
    await expect(result).resolves.toBeNull();
  });
});
