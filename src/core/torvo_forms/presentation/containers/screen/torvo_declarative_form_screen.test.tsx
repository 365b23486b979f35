// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../../../../platform/clock/memory';
import { MemoryHaptics } from '../../../../../platform/haptics/memory';
import { HapticsScope } from '../../../../../shared/design_system/haptics_context';
import { MemorySnackBarHost } from '../../../../../shared/design_system/snack_bar/memory_snack_bar_host';
import { TorvoThemeProvider } from '../../../../../shared/design_system/theme/torvo_theme_provider';
import { fieldSpec } from '../../../../declarative/domain/field_spec';
import { type FormViewSpec, formViewSpec } from '../../../../declarative/domain/form_view_spec';
import { asyncData, type Override, ProviderContainer, ProviderScope } from '../../../../di/index';
import { errorReporterProvider } from '../../../../errors/error_providers';
import { RecordWriteUnavailable } from '../../../../errors/record_write_unavailable';
import { clockProvider } from '../../../../providers/clock_provider';
import { snackBarHostProvider } from '../../../../providers/snack_bar_host_provider';
import { latestTvxSyncSummaryProvider } from '../../../../storage/sync_providers';
import { IDLE_TVX_SYNC_SUMMARY } from '../../../../storage/tvx/tvx_sync_summary';
import type { ListSnapshotStore } from '../../../../torvo_list/data/list/tvx_list_snapshot_store';
import { declarativeRecordProvider } from '../../../../torvo_list/declarative_record_provider';
import { ListSnapshot } from '../../../../torvo_list/domain/list/list_snapshot';
import { recordRef } from '../../../../torvo_list/domain/list/record_ref';
import type { RecordState } from '../../../../torvo_list/domain/list/record_state';
import { listSnapshotStoreProvider } from '../../../../torvo_list/list_snapshot_store_provider';
import type { PlainMap } from '../../../../values/plain_value';
import type { RecordWriter } from '../../../data/record_writer/record_writer';
import type { AttachmentOwner } from '../../../domain/attachments/attachment_owner';
import { pendingAttachment } from '../../../domain/attachments/pending_attachment';
import { declarativeFormSpecProvider } from '../../../form_override_providers';
import { referenceRecordLookupProvider } from '../../../reference_cache_providers';
import { terminologyCatalogProvider } from '../../../terminology_providers';
import {
  pendingAttachmentQueueProvider,
  recordEditPolicyProvider,
  recordWriterProvider,
} from '../../../torvo_forms_providers';
import type { FormPostSaveTasks } from '../../controllers/form_post_save_tasks';
import { formPostSaveTasksProvider } from '../../controllers/form_post_save_tasks_provider';
import type { PendingAttachmentQueue } from '../pending_attachment_queue';
import { TorvoDeclarativeFormScreen } from './torvo_declarative_form_screen';

/**
 * One text field is enough to save. The entity must match the one `mount` gives to
 * `declarativeFormSpecProvider` and to the screen, and the label is what `submitWith` searches
 * for.
 */
const spec: FormViewSpec = formViewSpec({
  entity: 'request',
  fields: [fieldSpec({ name: 'title', type: 'string', label: 'Título' })],
});

/**
 * Logs each write as kind, id and values, and lets a test decide how a create ends.
 */
class FakeWriter implements RecordWriter {
  readonly calls: [string, string | null, PlainMap][] = [];
  /**
   * Called anew for each create, so a test can replace it with a promise that gives another id,
   * rejects, or stays pending.
   */
  createOutcome: () => Promise<string> = async () => 'R1';
  async create(_entity: string, values: PlainMap) {
    // Logged before the outcome is awaited, so a create that fails or never finishes still counts
    // as a call. The null fills the id slot, since a new record has none yet.
    this.calls.push(['create', null, values]);
    return this.createOutcome();
  }
  async update(_entity: string, id: string, values: PlainMap) {
    this.calls.push(['update', id, values]);
  }
  async delete(): Promise<void> {}
}

/**
 * Reads find an empty snapshot, writes are dropped, and an id maps to itself, so 'R1' from the
 * writer is still 'R1' after a lookup here.
 */
const quietStore: ListSnapshotStore = {
  read: () => ListSnapshot.empty,
  // Throwing makes a test fail loudly if the code under it starts watching snapshots, instead of
  // waiting on a source that never emits.
  watch: () => {
    throw new Error('not watched here');
  },
  write: () => {},
  seedOptimisticSnapshot: () => {},
  currentIdOf: (id) => id,
};

/**
 * Post-save work that records the queue it was handed and answers every queued file as failed;
 * `onReconcile` lets a test put files in the form's own queue, as a field would.
 */
class RecordingTasks implements FormPostSaveTasks {
  /**
   * Holds the queue objects themselves, so tests can compare them by identity.
   */
  readonly queues: PendingAttachmentQueue[] = [];
  readonly uploads: [AttachmentOwner, number][] = [];
  onReconcile: (queue: PendingAttachmentQueue) => void = () => {};
  failedSpecifications = 0;
  failedProcedures = 0;
  async reconcileSpecifications(read: Parameters<FormPostSaveTasks['reconcileSpecifications']>[0]) {
    // Uses the `read` passed in by the caller, so the queue is the one that caller's scope
    // resolves. `outerQueue` reads the same provider from the container, and the two must differ.
    const queue = read(pendingAttachmentQueueProvider);
    this.queues.push(queue);
    // Files added at this point miss the save in progress; the upload test finds them handed over
    // by the following save.
    this.onReconcile(queue);
    return this.failedSpecifications;
  }
  async reconcileProcedures() {
    return this.failedProcedures;
  }
  async uploadQueuedAttachments(
    _read: unknown,
    owner: AttachmentOwner,
    attachments: readonly unknown[],
  ) {
    // Keeps the owner and the number of files only, which lets a test compare plain values.
    // Returning the same number reports them all as failed.
    this.uploads.push([owner, attachments.length]);
    return attachments.length;
  }
}

/**
 * The stream has no source and yields nothing, which is fine because the fake tasks count files
 * and never read them.
 */
const file = (name: string) =>
  pendingAttachment({
    fileName: name,
    mimeType: 'application/pdf',
    byteStream: new ReadableStream(),
    sizeBytes: 3,
  });

/**
 * Describes a record that is loaded, fresh and synced, so the edit form has nothing to wait for.
 * Because of the cast, a field newly required by `RecordState` would raise no type error here.
 */
function recordState(record: PlainMap): RecordState {
  return {
    record,
    heldFields: null,
    isRefreshing: false,
    staleness: 'fresh',
    isLoading: false,
    hasFetched: true,
    syncStatus: 'synced',
    isLocalDraft: false,
    fetchedAt: 1,
  } as RecordState;
}

/**
 * Left empty, these options mean online and creating a new record. The extra overrides are placed
 * after the default ones in the list.
 */
interface MountOptions {
  readonly online?: boolean;
  readonly recordId?: string | null;
  readonly overrides?: readonly Override[];
}

/**
 * Creates the fakes first and renders only when `mount` is called, so a test can adjust them in
 * between. The fakes outlive a mount: a second `mount` in the same test adds to the same logs.
 */
function setUp() {
  const writer = new FakeWriter();
  const snack = new MemorySnackBarHost();
  const haptics = new MemoryHaptics();
  const tasks = new RecordingTasks();
  // Filled by the screen's `onSaved`, so an empty list means the page led nowhere after the save.
  const saved: string[] = [];
  let container: ProviderContainer | null = null;
  const mount = (options: MountOptions = {}) => {
    // A new container for each mount keeps provider state from passing between two pages of one
    // test. The variable outside is replaced too, so `outerQueue` reads from the latest one.
    container = new ProviderContainer({
      overrides: [
        recordWriterProvider.overrideWithValue(writer),
        listSnapshotStoreProvider.overrideWithValue(quietStore),
        snackBarHostProvider.overrideWithValue(snack),
        clockProvider.overrideWithValue(new ManualClock(Date.UTC(2024, 0, 1))),
        errorReporterProvider.overrideWithValue({ report: () => {} }),
        declarativeFormSpecProvider('request').overrideWithValue(spec),
        terminologyCatalogProvider.overrideWithValue(null),
        referenceRecordLookupProvider.overrideWithValue(async () => null),
        formPostSaveTasksProvider.overrideWithValue(tasks),
        latestTvxSyncSummaryProvider.overrideWithValue(
          asyncData({ ...IDLE_TVX_SYNC_SUMMARY, isOnline: options.online ?? true }),
        ),
        ...(options.overrides ?? []),
      ],
    });
    return render(
      <ProviderScope container={container}>
        <TorvoThemeProvider scheme="light">
          <HapticsScope haptics={haptics}>
            <TorvoDeclarativeFormScreen
              entity="request"
              title="Solicitudes"
              recordId={options.recordId ?? null}
              onSaved={(_navigator, id) => saved.push(id)}
            />
          </HapticsScope>
        </TorvoThemeProvider>
      </ProviderScope>,
    );
  };
  const outerQueue = () => {
    if (container === null) throw new Error('not mounted');
    return container.read(pendingAttachmentQueueProvider);
  };
  return { writer, snack, haptics, tasks, saved, mount, outerQueue };
}

/**
 * Fills in the title and presses the button. A string name is matched in full, so 'Crear' does not
 * find 'Crear en el equipo', and each call also checks which label the form shows.
 */
const submitWith = async (button: string) => {
  fireEvent.change(screen.getByRole('textbox', { name: 'Título' }), {
    target: { value: 'Fuga' },
  });
  // The async `act` lets promise work started by the click settle before the assertions run. It
  // awaits only this callback, so a create left pending does not block it.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: button }));
  });
};

// Without this, a form left from one test could make the single-match queries of the next find two
// elements.
afterEach(() => cleanup());

describe('saving a new record', () => {
  // The columns are connection, id returned, button label, and whether the save counts as local.
  // Being offline is enough for that even with 'R1', and so is a staging id such as 'stg:01' while
  // online.
  it.each([
    ['offline', false, 'R1', 'Crear en el equipo', true],
    ['online, kept under a staging id', true, 'stg:01', 'Crear', true],
    ['online, confirmed by the engine', true, 'R1', 'Crear', false],
  ])('%s', async (_, online, savedId, button, savedLocally) => {
    const rig = setUp();
    rig.writer.createOutcome = async () => savedId;
    rig.mount({ online });
    // The notice follows the connection alone: the staging row is online, so it shows no notice
    // although its save counts as local.
    expect(screen.queryByText(/Estás sin internet/) !== null).toBe(!online);
    await submitWith(button);
    expect(rig.writer.calls).toHaveLength(1);
    expect(rig.haptics.calls.includes('lightImpact')).toBe(savedLocally);
    expect(rig.snack.shown.map((shown) => shown.message)).toEqual(
      savedLocally
        ? ['Guardado en este dispositivo. Se sincronizará automáticamente al recuperar internet.']
        : [],
    );
    expect(rig.saved).toEqual([savedId]);
  });

  // Counts 1 and 3 cover both the singular and the plural sentence.
  it.each([
    [1, 'El registro se guardó, pero 1 archivo no se subió. Vuelve a adjuntarlos desde la ficha.'],
    [
      3,
      'El registro se guardó, pero 3 archivos no se subieron. Vuelve a adjuntarlos desde la ficha.',
    ],
  ])('names %i failed uploads instead of the saved-on-device message', async (count, text) => {
    const rig = setUp();
    rig.mount({ online: false });
    // The first save queues files in the form's own queue, as a field would; the next drains them.
    rig.tasks.onReconcile = (queue) => {
      for (let index = 0; index < count; index += 1) queue.add(file(`f${index}.pdf`));
      rig.tasks.onReconcile = () => {};
    };
    await submitWith('Crear en el equipo');
    // The first save has already shown its saved-on-device message. Emptying the array in place
    // leaves only what the second save shows.
    rig.snack.shown.length = 0;
    await submitWith('Crear en el equipo');
    // A single entry also proves that the first save uploaded nothing, as its queue was still
    // empty when it looked.
    expect(rig.tasks.uploads).toEqual([[{ entity: 'request', id: 'R1' }, count]]);
    expect(rig.snack.shown.map((shown) => shown.message)).toEqual([text]);
  });

  // Both kinds of failed rows are added into one number: 1 + 0 gives the singular sentence, 1 + 2
  // gives "3 datos relacionados".
  it.each([
    [
      1,
      0,
      'El registro se guardó, pero 1 dato relacionado no se pudo guardar. Revísalo desde la ficha.',
    ],
    [
      1,
      2,
      'El registro se guardó, pero 3 datos relacionados no se pudieron guardar. Revísalos desde la ficha.',
    ],
  ])('names %i + %i rows written beside the record that failed', async (specs, procs, text) => {
    const rig = setUp();
    rig.tasks.failedSpecifications = specs;
    rig.tasks.failedProcedures = procs;
    rig.mount({ online: true });
    await submitWith('Crear');
    expect(rig.snack.shown.map((shown) => [shown.message, shown.isError])).toEqual([[text, true]]);
    expect(rig.saved).toEqual(['R1']);
  });

  it('still runs the work after the save once the page is gone, but shows and opens nothing', async () => {
    const rig = setUp();
    let finish: (id: string) => void = () => {};
    // Hands the promise's resolver to the test, so the create stays open until `finish` is called
    // and the page can be unmounted in the middle of a save.
    rig.writer.createOutcome = () => new Promise((resolve) => (finish = resolve));
    const page = rig.mount({ online: false });
    await submitWith('Crear en el equipo');
    page.unmount();
    await act(async () => finish('R1'));
    expect(rig.writer.calls).toHaveLength(1);
    // The reconcile step ran although the create was answered only after the unmount.
    expect(rig.tasks.queues).toHaveLength(1);
    expect(rig.snack.shown).toEqual([]);
    // The save was offline, which on a mounted page would give a light impact and a message.
    expect(rig.haptics.calls).toEqual([]);
    expect(rig.saved).toEqual([]);
  });

  it('shows a refusal in the failure notice and navigates nowhere', async () => {
    const rig = setUp();
    rig.writer.createOutcome = async () => {
      throw new RecordWriteUnavailable('No se puede guardar ahora.');
    };
    rig.mount();
    await submitWith('Crear');
    // Compares the whole text of the notice, so the icon beside the sentence must add no text of
    // its own.
    expect(screen.getByRole('alert').textContent).toBe(
      'RecordWriteUnavailable: No se puede guardar ahora.',
    );
    expect(rig.saved).toEqual([]);
  });

  it('hides any other failure behind its mapped sentence', async () => {
    const rig = setUp();
    rig.writer.createOutcome = async () => {
      throw new Error('POST http://10.0.0.7/internal failed');
    };
    rig.mount();
    await submitWith('Crear');
    // Pins no wording, only that an alert is shown and that the host from the thrown message is
    // not in it.
    expect(screen.getByRole('alert').textContent).not.toContain('10.0.0.7');
  });
});

describe('the form scope', () => {
  it('gives every form fresh queues, so files left on a closed form reach no other save', async () => {
    const rig = setUp();
    // The file is added during the first save and no second save follows on that form, so it is
    // still queued at the unmount.
    rig.tasks.onReconcile = (queue) => queue.add(file('left.pdf'));
    const first = rig.mount({ online: false });
    await submitWith('Crear en el equipo');
    first.unmount();
    rig.tasks.onReconcile = () => {};
    rig.mount({ online: false });
    await submitWith('Crear en el equipo');
    const [left, next] = rig.tasks.queues;
    expect(next).not.toBe(left);
    expect(next).not.toBe(rig.outerQueue());
    // Empty because the first form closed before a save could pick up its file, and the second
    // form's queue never held it.
    expect(rig.tasks.uploads).toEqual([]);
  });
});

describe('editing a record', () => {
  const stored = new Map<string, unknown>([
    ['id', 'Q7'],
    ['title', 'Antes'],
  ]) as PlainMap;
  // The record override is keyed by entity and id, so it takes effect only when the page is
  // mounted with `recordId: 'Q7'`. The policy gives the same answer for whatever it is asked
  // about.
  const editOverrides = (allowed: boolean): Override[] => [
    declarativeRecordProvider(recordRef('request', 'Q7')).overrideWithValue(
      asyncData(recordState(stored)),
    ),
    recordEditPolicyProvider.overrideWithValue(() => allowed),
  ];

  it('shows only the lock notice for a record that may not be edited', () => {
    setUp().mount({ recordId: 'Q7', overrides: editOverrides(false) });
    expect(screen.getByText('Este registro es de solo lectura y no puede editarse.')).toBeTruthy();
    expect(screen.queryByRole('textbox')).toBeNull();
    // The pattern covers both the online and the offline label of the save button.
    expect(screen.queryByRole('button', { name: /Guardar/ })).toBeNull();
  });

  it.each([
    [true, 'Guardar'],
    [false, 'Guardar en el equipo'],
  ])('online %s: saves the record under its id with "%s"', async (online, button) => {
    const rig = setUp();
    rig.mount({ recordId: 'Q7', online, overrides: editOverrides(true) });
    await submitWith(button);
    expect(rig.writer.calls.map(([kind, id]) => [kind, id])).toEqual([['update', 'Q7']]);
    // The fake `update` returns nothing, so this id is the one the page was opened with, not an
    // answer from the writer.
    expect(rig.saved).toEqual(['Q7']);
  });
});
