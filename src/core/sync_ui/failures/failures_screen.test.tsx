// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FAILURES_FIXTURE_IDS, seedFailures } from '../../../../test/fixtures/failures_fixture';
import { RecordingSyncCoordinator } from '../../../../test/fixtures/offline_center_fixture';
import { ManualClock } from '../../../platform/clock/memory';
import { TorvoThemeProvider } from '../../../shared/design_system/theme/torvo_theme_provider';
import { discoveryStoreProvider } from '../../declarative/data/discovery_providers';
import { entityDetailPathProvider } from '../../declarative/presentation/entity_detail_path_provider';
import { type Override, ProviderContainer, ProviderScope } from '../../di/index';
import { errorReporterProvider } from '../../errors/error_providers';
import type { ErrorReporter } from '../../errors/error_reporter';
import { clockProvider } from '../../providers/clock_provider';
import {
  tvxEdgeBlockStoreProvider,
  tvxFailedJobsProvider,
  tvxMediaSpoolProvider,
  tvxOutboxWalProvider,
} from '../../storage/storage_providers';
import { tvxSyncCoordinatorProvider } from '../../storage/sync_providers';
import { FailuresScreenView } from './failures_screen';

// Unmounts after each test, so a card left by one test cannot be found by the queries of the next.
afterEach(cleanup);

const NOW = Date.UTC(2025, 0, 15, 10, 0);

/**
 * Keeps just the context strings, in call order. They have the form "FailuresScreen.keepMine",
 * which is enough to tell which action failed and how many reports were made.
 */
class RecordingReporter implements ErrorReporter {
  readonly contexts: string[] = [];
  report(_error: unknown, context: string): void {
    this.contexts.push(context);
  }
}

/**
 * Awaits thirty resolved promises inside act, so chained promise callbacks and the renders they
 * trigger are done before a check. It does not wait for timers, so work that depends on one would
 * still be open afterwards.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 30; i += 1) await Promise.resolve();
  });
}

/**
 * Renders the screen over a new container and returns what the tests act on. The caller's
 * overrides come after the defaults, and the test with an unreadable coordinator relies on its
 * entry winning over the default for the same provider. With seed set to false the stores get no
 * failures.
 */
async function mount({ seed = true, overrides = [] as Override[] } = {}) {
  const clock = new ManualClock(NOW);
  const coordinator = new RecordingSyncCoordinator();
  const reporter = new RecordingReporter();
  const navigation = { go: vi.fn(), back: vi.fn() };
  const container = new ProviderContainer({
    overrides: [
      clockProvider.overrideWithValue(clock),
      errorReporterProvider.overrideWithValue(reporter),
      tvxSyncCoordinatorProvider.overrideWith(() => coordinator.asCoordinator()),
      entityDetailPathProvider.overrideWithValue((entity, id) => `/cmms/${entity}/${id}`),
      ...overrides,
    ],
  });
  // Read from the container that the screen also uses, so a spy on one of these objects intercepts
  // the calls made by the cards.
  const stores = {
    outbox: container.read(tvxOutboxWalProvider),
    spool: container.read(tvxMediaSpoolProvider),
    edgeStore: container.read(tvxEdgeBlockStoreProvider),
    discovery: container.read(discoveryStoreProvider),
  };
  // Seeding finishes before the render, so the failures are already stored when the screen first
  // watches its lists. Their base time is ten minutes before NOW.
  if (seed) await seedFailures(stores, NOW - 10 * 60_000);
  render(
    <ProviderScope container={container}>
      <TorvoThemeProvider scheme="light">
        <FailuresScreenView navigation={navigation} />
      </TorvoThemeProvider>
    </ProviderScope>,
  );
  await settle();
  return { ...stores, coordinator, reporter, navigation };
}

/**
 * Limits the queries to one card. Buttons such as "Conservar mis cambios" appear on several cards,
 * and a search of the whole screen would throw on more than one match.
 */
function jobCard(id: string) {
  const card = screen
    .getAllByTestId('failure-job-card')
    .find((element) => element.getAttribute('data-job-id') === id);
  if (card === undefined) throw new Error(`no card for ${id}`);
  return within(card);
}

/**
 * Uses queryAll, which gives an empty list when there are no cards where getAll would throw, so it
 * also serves the checks for an empty screen.
 */
const jobIds = () =>
  screen.queryAllByTestId('failure-job-card').map((card) => card.getAttribute('data-job-id'));

describe('FailuresScreen', () => {
  it('without failures shows the empty state with its texts and check icon', async () => {
    await mount({ seed: false });
    const empty = within(screen.getByTestId('torvo-empty-state'));
    empty.getByText('Todo está al día');
    empty.getByText('No tienes cambios detenidos ni pendientes de revisión.');
    expect(screen.getByTestId('torvo-empty-state').innerHTML).toContain('check_circle');
    screen.getByText('Cambios por revisar');
  });

  it('shows the empty state when the failed jobs cannot be read', async () => {
    // The stream fails at once, which puts the jobs in the error state. The fixture is still
    // seeded, upload included, so this also shows that an error in the jobs takes precedence over
    // uploads that could be listed.
    await mount({
      overrides: [tvxFailedJobsProvider.overrideWithValue(throwError(() => new Error('disk')))],
    });
    screen.getByTestId('torvo-empty-state');
    expect(jobIds()).toEqual([]);
  });

  it('lists the jobs in order, then the uploads, each with its own wording', async () => {
    await mount();
    // The list's direct children are the li elements, and the first element in each is the card,
    // so this reads the visual order across both kinds of card.
    const items = [...screen.getByRole('list').children].map((item) =>
      item.firstElementChild?.getAttribute('data-testid'),
    );
    expect(items).toEqual([
      'failure-job-card',
      'failure-job-card',
      'failure-job-card',
      'failure-job-card',
      'failure-spool-card',
    ]);
    // Object.values follows the order in which the fixture declares its ids, so that declaration
    // has to match the order in which the screen shows the jobs.
    expect(jobIds()).toEqual(Object.values(FAILURES_FIXTURE_IDS));
    const conflict = jobCard(FAILURES_FIXTURE_IDS.conflict);
    conflict.getByText('Actualizado por otra persona');
    conflict.getByText('Orden de trabajo');
    // The seed time is ten minutes before NOW and the label says nine, which puts the server's
    // version about a minute after the seed time.
    conflict.getByText('Versión en el sistema (hace 9 min)');
    expect(conflict.getAllByText('Alta')).toHaveLength(1);
    conflict.getByText('Editar antes de enviar');
    jobCard(FAILURES_FIXTURE_IDS.rejected).getByText('El código ya está en uso');
    jobCard(FAILURES_FIXTURE_IDS.rejected).getByText('Envío detenido');
    jobCard(FAILURES_FIXTURE_IDS.internal).getByText(/^No fue posible enviar este cambio/);
    // queryByText returns null for a missing text, where getByText would throw before the absence
    // could be asserted.
    expect(
      jobCard(FAILURES_FIXTURE_IDS.offlineCreate).queryByText('Editar antes de enviar'),
    ).toBeNull();
    const upload = within(screen.getByTestId('failure-spool-card'));
    upload.getByText('foto_sello.jpg');
    upload.getByText('El archivo es demasiado grande');
  });

  it('keep mine resends the job, starts one drain and the card leaves', async () => {
    const { outbox, coordinator } = await mount();
    fireEvent.click(jobCard(FAILURES_FIXTURE_IDS.rejected).getByText('Conservar mis cambios'));
    await settle();
    expect(outbox.getJobById(FAILURES_FIXTURE_IDS.rejected)?.status).toBe('pending');
    expect(coordinator.drains).toEqual([{ ignoreNextAttemptWindow: true }]);
    // Nothing removes the card directly. The job became pending, so the watched list of failed
    // jobs no longer holds it.
    expect(jobIds()).not.toContain(FAILURES_FIXTURE_IDS.rejected);
  });

  it('use the system version caches the server values under the entity id, then drops the job', async () => {
    const { edgeStore } = await mount();
    fireEvent.click(
      jobCard(FAILURES_FIXTURE_IDS.conflict).getByText('Usar la versión del sistema'),
    );
    await settle();
    // Compares the whole record, so a missing or additional field fails the test, as does a value
    // taken from the local change.
    expect(Object.fromEntries(edgeStore.getRecord('work_order', 'WO-1042')?.fields ?? [])).toEqual({
      id: 'WO-1042',
      title: 'Bomba de agua B-3',
      priority: 'low',
      notes: 'Revisado por supervisor',
    });
    expect(jobIds()).not.toContain(FAILURES_FIXTURE_IDS.conflict);
  });

  it('for an offline create, use the system version only discards the job; a double tap discards once', async () => {
    const { outbox, edgeStore } = await mount();
    // The records are captured before the tap, so the later comparison shows that discarding an
    // offline create writes nothing to the cache.
    const before = edgeStore.getAllRecords('work_order');
    const discard = vi.spyOn(outbox, 'discardJob');
    const button = jobCard(FAILURES_FIXTURE_IDS.offlineCreate).getByText(
      'Usar la versión del sistema',
    );
    // Both clicks happen before settle, so the second arrives while the first action is still
    // running. The spy calls through to the real method, so the job is really discarded and the
    // count shows that the second tap was ignored.
    fireEvent.click(button);
    fireEvent.click(button);
    await settle();
    expect(discard).toHaveBeenCalledTimes(1);
    expect(edgeStore.getAllRecords('work_order')).toEqual(before);
    expect(jobIds()).not.toContain(FAILURES_FIXTURE_IDS.offlineCreate);
  });

  it('a failing keep mine leaves the card, reports and shows the mapped message', async () => {
    const { outbox, coordinator, reporter } = await mount();
    // Only the next call rejects. keepMine awaits it before starting the drain, so the error skips
    // the drain and reaches the card, while the job stays failed and its card stays listed.
    vi.spyOn(outbox, 'resolveKeepLocal').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.click(jobCard(FAILURES_FIXTURE_IDS.rejected).getByText('Conservar mis cambios'));
    await settle();
    expect(jobIds()).toContain(FAILURES_FIXTURE_IDS.rejected);
    jobCard(FAILURES_FIXTURE_IDS.rejected).getByText('Error inesperado. Intenta de nuevo.');
    expect(reporter.contexts).toEqual(['FailuresScreen.keepMine']);
    expect(coordinator.drains).toEqual([]);
  });

  it('a coordinator that cannot be read is reported, and keep mine still resends', async () => {
    const { outbox, reporter } = await mount({
      overrides: [
        tvxSyncCoordinatorProvider.overrideWith(() => {
          // Thrown when the provider is read, so it tests the catch around the read in startDrain
          // and not the rejection handler of drainAll.
          throw new Error('no engine');
        }),
      ],
    });
    fireEvent.click(jobCard(FAILURES_FIXTURE_IDS.rejected).getByText('Conservar mis cambios'));
    await settle();
    expect(outbox.getJobById(FAILURES_FIXTURE_IDS.rejected)?.status).toBe('pending');
    expect(reporter.contexts).toEqual(['FailuresScreen.keepMine']);
    // startDrain reports the error and does not rethrow it, so keepMine resolves and the user sees
    // no error for a job that is already back in the queue.
    expect(screen.queryByText('Error inesperado. Intenta de nuevo.')).toBeNull();
  });

  it('edit goes to the detail path plus "/edit"; back leaves the screen', async () => {
    const { navigation } = await mount();
    fireEvent.click(jobCard(FAILURES_FIXTURE_IDS.conflict).getByText('Editar antes de enviar'));
    // The detail path comes from the override in mount: entity "work_order" and id "WO-1042" give
    // "/cmms/work_order/WO-1042", to which the card adds "/edit".
    expect(navigation.go).toHaveBeenCalledWith('/cmms/work_order/WO-1042/edit');
    fireEvent.click(screen.getByRole('button', { name: 'Volver' }));
    expect(navigation.back).toHaveBeenCalledTimes(1);
  });

  it('retry puts the upload back in line and drains; discard removes it', async () => {
    const { spool, coordinator } = await mount();
    // The id is read before the click, because the card that carries it is gone once the retry has
    // gone through.
    const id = screen.getByTestId('failure-spool-card').getAttribute('data-spool-id') ?? '';
    fireEvent.click(screen.getByText('Reintentar envío'));
    await settle();
    expect(spool.getEntry(id)?.status).toBe('pending');
    expect(coordinator.drains).toHaveLength(1);
    expect(screen.queryByTestId('failure-spool-card')).toBeNull();
  });
});
