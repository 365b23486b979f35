// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { type ReactElement, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemorySnackBarHost } from '../../../../../shared/design_system/snack_bar/memory_snack_bar_host';
import { TorvoThemeProvider } from '../../../../../shared/design_system/theme/torvo_theme_provider';
import { type Override, ProviderContainer, ProviderScope } from '../../../../di/index';
import { errorReporterProvider } from '../../../../errors/error_providers';
import type { ErrorReporter } from '../../../../errors/error_reporter';
import { RecordWriteUnavailable } from '../../../../errors/record_write_unavailable';
import { snackBarHostProvider } from '../../../../providers/snack_bar_host_provider';
import type { PlainValue } from '../../../../values/plain_value';
import {
  workOrderTaskItemWriterProvider,
  workOrderTaskTreeProvider,
} from '../../../checklist_providers';
import type { WorkOrderTaskTree } from '../../../data/load_work_order_task_tree';
import type { WorkOrderTaskItemWriter } from '../../../data/work_order_task_item_writer';
import { WorkOrderTaskRoute } from './work_order_task_route';

// Unmounts whatever the last test rendered, so that the `screen` queries of the next test find
// only its own tree.
afterEach(cleanup);

/**
 * An empty async `act` lets promises that are already resolved or rejected run their callbacks,
 * and applies the state updates they cause, before the test goes on.
 */
const settle = () => act(async () => {});

class RecordingReporter implements ErrorReporter {
  readonly contexts: string[] = [];
  report(_error: unknown, context: string): void {
    this.contexts.push(context);
  }
}

/** The writer the screen is handed: records each tick, or fails every one. */
class ScriptedWriter {
  readonly writes: [string, boolean][] = [];
  failure: unknown = null;
  async setCompleted(itemId: string, completed: boolean): Promise<void> {
    // The call is recorded before the failure is thrown, so a refused write appears in `writes`
    // too. Because the method is async, the throw reaches the screen as a rejected promise and not
    // as an exception inside its handler.
    this.writes.push([itemId, completed]);
    if (this.failure !== null) throw this.failure;
  }
}

/**
 * Rows are maps, so a key left out of `entries` reads as undefined, which is a different case from
 * a key stored as null.
 */
function row(entries: Record<string, PlainValue>): ReadonlyMap<string, PlainValue> {
  return new Map(Object.entries(entries));
}

function taskOf(
  task: Record<string, PlainValue>,
  items: Record<string, PlainValue>[],
): WorkOrderTaskTree {
  return { task: row(task), items: items.map(row) };
}

function Providers({
  overrides,
  children,
}: {
  readonly overrides: readonly Override[];
  readonly children: ReactElement;
}): ReactElement {
  // The lazy initializer builds one container for the life of the mounted tree. Building it in the
  // render body would give every re-render a new container and drop the state its providers hold.
  const [container] = useState(() => new ProviderContainer({ overrides }));
  return (
    <ProviderScope container={container}>
      <TorvoThemeProvider scheme="light">{children}</TorvoThemeProvider>
    </ProviderScope>
  );
}

interface Rig {
  readonly writer: ScriptedWriter;
  readonly snackBar: MemorySnackBarHost;
  readonly reporter: RecordingReporter;
}

/**
 * Mounts the route with `load` standing in for the stored task and hands back the three doubles to
 * assert on. The override is keyed by 't-1', the same id the route is given below; with different
 * ids the route would not reach `load`.
 */
async function mount(load: () => Promise<WorkOrderTaskTree | null>): Promise<Rig> {
  const rig = {
    writer: new ScriptedWriter(),
    snackBar: new MemorySnackBarHost(),
    reporter: new RecordingReporter(),
  };
  render(
    <Providers
      overrides={[
        workOrderTaskTreeProvider('t-1').overrideWithPromise(load),
        workOrderTaskItemWriterProvider.overrideWithValue(
          rig.writer as unknown as WorkOrderTaskItemWriter,
        ),
        snackBarHostProvider.overrideWithValue(rig.snackBar),
        errorReporterProvider.overrideWithValue(rig.reporter),
      ]}
    >
      <WorkOrderTaskRoute taskId="t-1" />
    </Providers>,
  );
  // Lets `load` settle first, so a test starts on the loaded, missing or failed page. A `load`
  // that never settles does not block here and leaves the loading page up.
  await settle();
  return rig;
}

const FIVE = ['Cortar tensión', 'Retirar tapa', 'Limpiar bornes', 'Apretar bornes', 'Cerrar tapa'];
/**
 * Ids count from 1 while `item_order` and the checkbox positions count from 0, so the box at index
 * 3 belongs to 'it-4'. No `is_completed` is set, so each item starts unticked.
 */
const fiveItems = () =>
  FIVE.map((description, index) => ({ id: `it-${index + 1}`, description, item_order: index }));

const boxes = () => screen.queryAllByRole('checkbox') as HTMLInputElement[];
/**
 * `queryByTestId` gives null instead of throwing, which lets a test assert that the count is
 * absent.
 */
const chip = () => screen.queryByTestId('task-progress');

describe('WorkOrderTaskRoute', () => {
  it('shows the task, its note and its items in the order they came', async () => {
    // The rows come in the opposite order to their `item_order` (1, then 0), so the expected list
    // would be reversed if anything sorted them.
    await mount(async () =>
      taskOf({ description: 'Cambio de bornes', note: 'Usar guantes', status: 'IN_PROGRESS' }, [
        { id: 'b', description: 'Segundo', item_order: 1 },
        { id: 'a', description: 'Primero', item_order: 0 },
      ]),
    );
    expect(screen.getByRole('heading', { name: 'Cambio de bornes' })).toBeTruthy();
    expect(screen.getByText('Usar guantes')).toBeTruthy();
    expect(screen.getAllByTestId('task-item').map((item) => item.textContent)).toEqual([
      'Segundo',
      'Primero',
    ]);
    expect(chip()?.textContent).toBe('0 / 2');
  });

  it('shows no count for a task without items, and an empty card', async () => {
    await mount(async () => taskOf({ description: 'Vacía' }, []));
    expect(chip()).toBeNull();
    expect(screen.getByRole('region', { name: 'Elementos de la tarea' }).childElementCount).toBe(0);
  });

  it.each<[string, PlainValue | undefined, boolean]>([
    ['COMPLETED', 'COMPLETED', false],
    ['SKIPPED', 'SKIPPED', false],
    ['no status', undefined, true],
    ['IN_PROGRESS', 'IN_PROGRESS', true],
    // Only the exact state closes a task.
    ['completed in lower case', 'completed', true],
  ])('a task with %s is editable: %s', async (_name, status, editable) => {
    // For the undefined case the key is left out altogether, so the model takes its path for a
    // task without a status, which ends up editable.
    await mount(async () =>
      taskOf(status === undefined ? { description: 'T' } : { description: 'T', status }, [
        { id: 'a', description: 'Uno', is_completed: true },
      ]),
    );
    // The single item gives a single box, so the whole list is compared with one expected value.
    expect(boxes().map((box) => box.disabled)).toEqual([!editable]);
    const complete = screen.queryByRole('button', { name: 'Completar Tarea' });
    expect(complete === null).toBe(!editable);
    // An editable task shows the completion button, but disabled; a closed task has no such button
    // at all.
    if (complete !== null) expect(complete.getAttribute('aria-disabled')).toBe('true');
  });

  it('counts two ticks of five at once and writes them, and an untick writes false', async () => {
    const { writer } = await mount(async () => taskOf({ description: 'T' }, fiveItems()));
    fireEvent.click(boxes()[0] as HTMLInputElement);
    fireEvent.click(boxes()[3] as HTMLInputElement);
    // Read before any `settle`, so it proves that the count moves with the click and does not wait
    // for the write.
    expect(chip()?.textContent).toBe('2 / 5');
    expect(boxes().map((box) => box.checked)).toEqual([true, false, false, true, false]);
    // The first box is ticked by now, so this click unticks it: two done becomes one, and the
    // writer gets false for 'it-1'.
    fireEvent.click(boxes()[0] as HTMLInputElement);
    await settle();
    expect(chip()?.textContent).toBe('1 / 5');
    // The whole log is compared, which fixes both the order of the writes and that each click
    // makes exactly one.
    expect(writer.writes).toEqual([
      ['it-1', true],
      ['it-4', true],
      ['it-1', false],
    ]);
  });

  it.each<[string, PlainValue, boolean]>([
    ['the boolean true', true, true],
    ['the text "true"', 'true', false],
    ['the number 1', 1, false],
    ['null', null, false],
  ])('an item stored with is_completed %s shows ticked: %s', async (_name, value, ticked) => {
    // Only the stored boolean true ticks the box; the text and the number are truthy in
    // JavaScript, so a plain truthiness test would wrongly tick them.
    await mount(async () => taskOf({ description: 'T' }, [{ id: 'a', is_completed: value }]));
    expect(boxes()[0]?.checked).toBe(ticked);
  });

  it.each<[string, unknown, string]>([
    [
      'a refusal',
      new RecordWriteUnavailable('Inicia sesión para guardar cambios.'),
      'Inicia sesión para guardar cambios.',
    ],
    ['any other failure', new Error('disk full at /data/x'), 'Error inesperado. Intenta de nuevo.'],
  ])(
    'takes back a tick whose write fails with %s, says so once and reports it',
    async (_n, failure, text) => {
      const rig = await mount(async () => taskOf({ description: 'T' }, fiveItems()));
      // Set after mounting and before the click, so the tick is the write that fails.
      rig.writer.failure = failure;
      fireEvent.click(boxes()[1] as HTMLInputElement);
      // The tick counts at first, because the rejection is handled only once `settle` runs.
      expect(chip()?.textContent).toBe('1 / 5');
      await settle();
      expect(boxes()[1]?.checked).toBe(false);
      expect(chip()?.textContent).toBe('0 / 5');
      // Comparing the full list also proves that the message is shown once. `toEqual` treats an
      // undefined property as missing, so `durationMs` matches whether or not the host stores it.
      expect(rig.snackBar.shown).toEqual([{ message: text, isError: true, durationMs: undefined }]);
      expect(rig.reporter.contexts).toEqual(['WorkOrderTaskScreen.toggleFailed']);
    },
  );

  // Each row gives the way the load ends, the text expected and the contexts expected in the
  // reporter. The loading row uses a promise that never settles, and a missing task is a
  // successful load of null, so it reports nothing.
  it.each<[string, () => Promise<WorkOrderTaskTree | null>, string, string[]]>([
    ['loading', () => new Promise(() => {}), 'Cargando la tarea…', []],
    [
      'a failure, with the mapped sentence and not its own text',
      () => Promise.reject(new Error('GET https://engine.internal/tasks failed')),
      'No se pudo abrir la tarea.\nError inesperado. Intenta de nuevo.',
      ['WorkOrderTaskRoute.loadFailed'],
    ],
    ['a missing task', async () => null, 'Esta tarea no existe.', []],
  ])('shows the placeholder for %s', async (_name, load, shown, reports) => {
    const { reporter } = await mount(load);
    const placeholder = screen.getByTestId('field-work-placeholder');
    // The sentence may be the placeholder's own text or the `aria-label` of an element inside it,
    // since the loading page passes its sentence to the spinner as a label. Either one passes.
    expect(
      placeholder.textContent === shown ||
        placeholder.querySelector(`[aria-label="${shown}"]`) !== null,
    ).toBe(true);
    expect(reporter.contexts).toEqual(reports);
  });
});
