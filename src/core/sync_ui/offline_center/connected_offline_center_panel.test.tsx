// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  offlineCenterWorld,
  seedOfflineCenter,
} from '../../../../test/fixtures/offline_center_fixture';
import { ManualClock } from '../../../platform/clock/memory';
import { TorvoThemeProvider } from '../../../shared/design_system/theme/torvo_theme_provider';
import { type Override, ProviderContainer, ProviderScope } from '../../di/index';
import { errorReporterProvider } from '../../errors/error_providers';
import type { ErrorReporter } from '../../errors/error_reporter';
import { offlineModeControllerProvider } from '../../providers/offline_mode_providers';
import { tvxMediaSpoolProvider, tvxOutboxWalProvider } from '../../storage/storage_providers';
import { tvxSyncCoordinatorProvider } from '../../storage/sync_providers';
import { ConnectedOfflineCenterPanel } from './connected_offline_center_panel';
import {
  type OfflinePreparationState,
  type OfflinePreparer,
  offlinePreparationStateProvider,
  offlinePreparerProvider,
} from './offline_preparation_port';

afterEach(cleanup);

/**
 * A fixed instant shared by the clock and the seeded data, so relative times such as "hace 5 min"
 * come out the same on every run.
 */
const NOW = Date.UTC(2025, 0, 15, 10, 0);

/**
 * Lets promise chains run on both sides of an optional clock step: the first round allows pending
 * work to set its timers, the second lets work woken by the advance finish. Everything happens
 * inside act, so React has applied the resulting updates when this returns.
 */
async function settle(clock: ManualClock, ms = 0): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
    if (ms > 0) clock.advance(ms);
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

/**
 * Keeps only the context string of each report, which is enough to tell which action failed and
 * how often.
 */
class RecordingReporter implements ErrorReporter {
  readonly reports: string[] = [];
  report(_error: unknown, context: string): void {
    this.reports.push(context);
  }
}

/**
 * Builds a fresh world for each call and renders the panel over it. The queue is seeded before the
 * render, so the panel has jobs to list from the start; the extra overrides let a test replace
 * single providers.
 */
async function mount(extra: Override[] = []) {
  const clock = new ManualClock(NOW);
  const world = offlineCenterWorld(clock);
  const reporter = new RecordingReporter();
  const container = new ProviderContainer({
    overrides: [...world.overrides, errorReporterProvider.overrideWithValue(reporter), ...extra],
  });
  await seedOfflineCenter(
    container.read(tvxOutboxWalProvider),
    container.read(tvxMediaSpoolProvider),
    NOW - 60_000,
  );
  render(
    <ProviderScope container={container}>
      <TorvoThemeProvider scheme="light">
        <ConnectedOfflineCenterPanel showHandle={false} />
      </TorvoThemeProvider>
    </ProviderScope>,
  );
  await settle(clock);
  // A function rather than a value, because the attribute must be read again after each state
  // change.
  const badge = () =>
    screen.getByTestId('offline-center-connection-badge').getAttribute('data-mode');
  const connection = () => within(screen.getByTestId('offline-center-connection'));
  return { clock, world, container, reporter, badge, connection };
}

describe('ConnectedOfflineCenterPanel', () => {
  it('online: lists the seeded queue and syncs now without touching offline mode', async () => {
    const { world, badge, connection } = await mount();
    expect(badge()).toBe('online');
    connection().getByText('Conectado a internet');
    // The group's first child carries the heading with its count, so comparing these texts checks
    // the order, the titles and the number of entries together.
    expect(
      screen.getAllByTestId('queue-group').map((group) => group.firstChild?.textContent),
    ).toEqual(['Work order (2)', 'Asset (1)', 'Fotos y archivos adjuntos (2)']);
    fireEvent.click(screen.getByRole('button', { name: /Sincronizar ahora/ }));
    // The whole array is compared, so a second drain or a missing option would fail the test as
    // well.
    expect(world.coordinator.drains).toEqual([{ ignoreNextAttemptWindow: true }]);
  });

  it('manual offline: manual texts, "connect and sync", and manual offline is off before the drain', async () => {
    const { clock, world, container, badge, connection } = await mount();
    fireEvent.click(screen.getByRole('switch'));
    await settle(clock);
    expect(badge()).toBe('manualOffline');
    connection().getByText('Modo sin conexión activado');
    connection().getByText(/Pausaste el uso de internet manualmente/);
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('true');

    const manualAtDrain: boolean[] = [];
    // Reads the manual flag at the moment the drain is called; checking it after the click could
    // not show which of the two came first.
    world.coordinator.onDrainAll = () =>
      manualAtDrain.push(container.read(offlineModeControllerProvider).isManualOffline);
    const sync = screen.getByRole('button', { name: /Conectar y sincronizar ahora/ });
    expect(sync.getAttribute('aria-disabled')).toBeNull();
    fireEvent.click(sync);
    // There is no settle between the click and this check, so it also proves that switching manual
    // offline off and starting the drain both happen synchronously.
    expect(manualAtDrain).toEqual([false]);
    await settle(clock);
    expect(badge()).toBe('online');
  });

  it('tells no network at all from a network that cannot reach the services', async () => {
    const { clock, world, badge, connection } = await mount();
    act(() => world.source.emit(['none']));
    await settle(clock);
    expect(badge()).toBe('noInternet');
    connection().getByText('Sin conexión a internet');
    connection().getByText(/El almacenamiento local está activo automáticamente/);
    expect(
      screen.getByRole('button', { name: /Sincronizar ahora/ }).getAttribute('aria-disabled'),
    ).toBe('true');

    // The probe must be set before the network event, because the check that follows the event
    // reads it.
    world.probe.reachable = false;
    act(() => world.source.emit(['wifi']));
    await settle(clock);
    // The badge mode is the same as with no network at all; only the title and body below tell the
    // two cases apart.
    expect(badge()).toBe('noInternet');
    connection().getByText('Red conectada sin salida a internet');
    connection().getByText(/Detectamos una red sin acceso al servicio/);

    // Changes of network may already have called the probe, so the test counts from here and
    // expects exactly one more call.
    const before = world.probe.calls;
    fireEvent.click(connection().getByRole('button', { name: /Comprobar conexión/ }));
    await settle(clock);
    expect(world.probe.calls).toBe(before + 1);
  });

  it('storage subtitle: the empty text without data, the last download time with it', async () => {
    const storage = () => within(screen.getByTestId('offline-center-storage'));
    await mount();
    storage().getByText(/^Descarga los datos de tus módulos activos/);
    // The first panel has to go before the second mounts, or the lookups by test id would find two
    // storage sections.
    cleanup();

    const prepared: OfflinePreparationState = {
      status: 'ready',
      completedEntities: 3,
      totalEntities: 3,
      progressFraction: 1,
      lastPreparedAt: NOW - 5 * 60_000,
    };
    await mount([offlinePreparationStateProvider.overrideWithValue(prepared)]);
    storage().getByText('Datos listos para consultar sin internet · Última descarga: hace 5 min');
    storage().getByText('0 KB');
  });

  it('reports a failing action once and lets nothing escape', async () => {
    const preparer: OfflinePreparer = {
      // This action fails by a rejected promise, while the coordinator below throws synchronously
      // as it is read. Together they cover both ways in which an action can fail.
      prepareLocalData: () => Promise.reject(new Error('no list refresher')),
    };
    const { clock, reporter } = await mount([
      offlinePreparerProvider.overrideWithValue(preparer),
      tvxSyncCoordinatorProvider.overrideWith(() => {
        throw new Error('no engine client');
      }),
    ]);
    fireEvent.click(screen.getByRole('button', { name: /Actualizar datos locales/ }));
    fireEvent.click(screen.getByRole('button', { name: /Sincronizar ahora/ }));
    await settle(clock);
    // The synchronous throw is reported during its click, the rejection only in a later microtask,
    // so the reports do not arrive in click order. Sorting a copy makes the comparison independent
    // of that, while duplicates would still show.
    expect([...reporter.reports].sort()).toEqual([
      'ConnectedOfflineCenterPanel.prepareLocalData',
      'ConnectedOfflineCenterPanel.syncNow',
    ]);
  });
});
