/**
 * Typing into one text question of a 500-item checklist: 200 keystrokes, each an `answerItem`
 * through the controller, the repository and the real file-backed outbox in a temporary folder.
 * Printed: the p50 and p95 of the synchronous state update (validate, compose, score, notify;
 * target p95 ≤ 2 ms) and of the save that follows (an update merged into the item's pending
 * job, made durable; target p95 ≤ 10 ms). Peers, measured in the same run: `compose` and
 * `calculate` alone over the same checklist, and a bare `enqueue` of the same payload.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SyncQueueJob } from '../src/core/storage/sync_queue_job';
import { MonotonicUlidGenerator } from '../src/core/storage/tvx/monotonic_ulid_generator';
import { TvxOutboxWal } from '../src/core/storage/tvx/tvx_outbox_wal';
import { ChecklistRepository } from '../src/core/torvo_checklist/data/checklist_repository';
import { CheckList } from '../src/core/torvo_checklist/domain/checklist/check_list';
import { CheckListItem } from '../src/core/torvo_checklist/domain/checklist/check_list_item';
import { CheckListSection } from '../src/core/torvo_checklist/domain/checklist/check_list_section';
import { ChecklistFieldType } from '../src/core/torvo_checklist/domain/checklist/checklist_field_type';
import { ChecklistScoring } from '../src/core/torvo_checklist/domain/checklist/checklist_scoring';
import { ChecklistSpecComposer } from '../src/core/torvo_checklist/domain/checklist/checklist_spec_composer';
import { ChecklistController } from '../src/core/torvo_checklist/presentation/controllers/checklist_controller';
import { NodeByteFiles } from '../src/platform/byte_files/node';
import { SystemClock } from '../src/platform/clock/system';

/**
 * At 25 items a section, 500 items make 20 sections. The longest typed text, 200 characters, stays
 * under the max_length of 500 that checkListOf gives each item, and needs TYPED repeated three
 * times: it is 74 characters long, so three copies give 222.
 */
const ITEMS = 500;
const KEYSTROKES = 200;
const ITEMS_PER_SECTION = 25;
const TYPES = ChecklistFieldType.values;
const TYPED = 'Fuga leve en la brida de entrada, junta a sustituir en la próxima parada. ';

/**
 * Builds the same checklist on each call, since each property follows from the index. Item 0 is
 * forced to be a text question because the keystrokes go into it. Each item whose index ends in 4
 * or 9 depends on the one four places back, so i4 depends on i0, the question being typed into.
 * Every third item is answered true, and of those the multiples of nine do not conform: i0 and i9
 * fail, i3 and i6 pass.
 */
function checkListOf(count: number): CheckList {
  const items = Array.from(
    { length: count },
    (_, index) =>
      new CheckListItem({
        id: `i${index}`,
        type:
          index === 0
            ? ChecklistFieldType.textInput
            : (TYPES[index % TYPES.length] ?? ChecklistFieldType.textInput),
        questionText: `Pregunta ${index + 1}`,
        isRequired: index % 2 === 0,
        dependsOnFieldId: index % 5 === 4 ? `i${index - 4}` : null,
        responseBoolean: index % 3 === 0 ? true : null,
        isConforming: index % 3 === 0 ? index % 9 !== 0 : null,
        validationRules: new Map([['max_length', 500]]),
      }),
  );
  const sections: CheckListSection[] = [];
  for (let start = 0; start < count; start += ITEMS_PER_SECTION) {
    sections.push(
      new CheckListSection({
        id: `s${start}`,
        items: items.slice(start, start + ITEMS_PER_SECTION),
      }),
    );
  }
  return new CheckList({ id: 'cl-bench', status: 'IN_PROGRESS', sections });
}

/**
 * Takes the nearest rank without interpolation, from a sorted copy so the caller's samples keep
 * their order. For 200 samples, q = 0.95 gives index 190 - 1 = 189, the 190th smallest, and q =
 * 0.5 gives index 99. q must be above 0, and an empty list gives 0.
 */
function percentile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * q) - 1)] ?? 0;
}

/**
 * toFixed rounds to a microsecond, and Number turns the text back so that console.table prints a
 * number and not a quoted string.
 */
const row = (name: string, values: readonly number[]) => ({
  case: name,
  'p50 ms': Number(percentile(values, 0.5).toFixed(3)),
  'p95 ms': Number(percentile(values, 0.95).toFixed(3)),
});

/**
 * Created before the try, so the finally block has a folder to remove whenever it runs.
 */
const folder = mkdtempSync(join(tmpdir(), 'checklist-answer-'));
try {
  const clock = new SystemClock();
  const ids = new MonotonicUlidGenerator({ clock });
  const wal = await TvxOutboxWal.openFile(new NodeByteFiles(folder), 'outbox_wal.tvx', undefined, {
    clock,
  });
  const checkList = checkListOf(ITEMS);
  const repository = new ChecklistRepository({
    outbox: wal,
    clock,
    // The arrow keeps `ids` as the receiver. The peer loop below draws from the same generator.
    nextUlid: () => ids.nextUlid(),
  });
  const controller = new ChecklistController(checkList, repository);
  // An empty listener gives the controller somebody to notify, so the timed update includes that
  // call.
  controller.subscribe(() => {});
  const type = ChecklistFieldType.textInput;

  const updates: number[] = [];
  const saves: number[] = [];
  for (let key = 1; key <= KEYSTROKES; key += 1) {
    // Each pass hands over the whole text so far, one character longer than the last, as a text
    // field does.
    const text = TYPED.repeat(3).slice(0, key);
    const started = performance.now();
    // The promise is deliberately not awaited yet: the call returns once its synchronous part is
    // done, so `updated` separates the state update from the rest of the save.
    const saving = controller.answerItem(null, 'i0', type, text);
    const updated = performance.now();
    // Waiting here keeps the saves from overlapping; the next keystroke starts only when this one
    // is stored.
    await saving;
    saves.push(performance.now() - updated);
    updates.push(updated - started);
  }

  const composes: number[] = [];
  for (let key = 1; key <= KEYSTROKES; key += 1) {
    // The copy and the new text are made before the clock starts, so only composing and scoring
    // are timed.
    const responses = new Map(controller.state.currentResponses);
    responses.set('i0', TYPED.slice(0, key % TYPED.length));
    const started = performance.now();
    ChecklistSpecComposer.compose(checkList, responses, 'capture');
    ChecklistScoring.calculate(checkList.allItems);
    composes.push(performance.now() - started);
  }

  const enqueues: number[] = [];
  for (let key = 1; key <= KEYSTROKES; key += 1) {
    const now = clock.now();
    // A new job with its own id for i1, an item the keystrokes never touched. Building it and its
    // JSON stays outside the timing, which covers the enqueue alone.
    const job = SyncQueueJob.create({
      clientJobId: `job_peer_${now}_${ids.nextUlid()}`,
      entityType: 'check_list_item',
      action: 'update',
      entityId: 'i1',
      payloadJson: JSON.stringify({ response_text: TYPED.repeat(3).slice(0, key) }),
      createdAt: now,
    });
    const started = performance.now();
    await wal.enqueue(job);
    enqueues.push(performance.now() - started);
  }

  console.log(
    `${KEYSTROKES} keystrokes into one question of a ${ITEMS}-item checklist, file-backed outbox`,
  );
  console.table([
    row('answerItem: state update (target p95 ≤ 2 ms)', updates),
    row('peer: compose + calculate', composes),
    row('answerItem: save, merged into the pending job (target p95 ≤ 10 ms)', saves),
    row('peer: bare enqueue of the same payload', enqueues),
  ]);
  console.log(`jobs queued at the end: ${wal.allJobsSync().length}`);
  wal.dispose();
} finally {
  // Runs after a failure too; `recursive` is needed because the folder holds the outbox file.
  rmSync(folder, { recursive: true, force: true });
}
