/*
 * Runs checklistTreeProvider in a real provider container whose list reader, refresher and error
 * reporter are in-memory doubles. A test puts rows into the reader under the query keys it expects
 * the loader to build, calls `load`, then checks the tree, the keys that were asked for and the
 * reports. The refresher double never writes to the reader, so a tree is built from rows put there
 * beforehand. A key that differs from the loader's does not fail by itself: the loader then finds
 * an empty snapshot.
 */
import { BehaviorSubject, type Observable } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { type AsyncValue, ProviderContainer } from '../di/index';
import { errorReporterProvider } from '../errors/error_providers';
import type { ErrorReporter } from '../errors/error_reporter';
import type { ListReader } from '../torvo_list/data/list/tvx_list_snapshot_store';
import { multiCriterion, singleCriterion } from '../torvo_list/domain/list/filter_criterion';
import { type ListQueryKey, listQueryKey } from '../torvo_list/domain/list/list_query_key';
import {
  type ListRefresher,
  type ListRefreshOutcome,
  listRefreshed,
} from '../torvo_list/domain/list/list_refresher';
import { ListSelection, listSelection } from '../torvo_list/domain/list/list_selection';
import { ListSnapshot, listSnapshot } from '../torvo_list/domain/list/list_snapshot';
import { listSort } from '../torvo_list/domain/list/list_sort';
import { listRefresherProvider } from '../torvo_list/list_refresher_provider';
import { listReaderProvider } from '../torvo_list/list_snapshot_store_provider';
import type { PlainMap, PlainValue } from '../values/plain_value';
import { stableKey } from '../values/stable_key';
import { valueEquals } from '../values/value_equals';
import { checklistTreeProvider } from './checklist_providers';
import type { CheckList } from './domain/checklist/check_list';

/**
 * A column left out of `entries` is absent from the row, not null.
 */
const row = (entries: Record<string, PlainValue>): PlainMap => new Map(Object.entries(entries));

/** Snapshots by key, as the offline store keeps them. */
class MemoryListReader implements ListReader {
  /**
   * A Map compares object keys by identity; the stableKey string lets a key built in a test and an
   * equal one built by the loader reach the same subject.
   */
  private readonly subjects = new Map<string, BehaviorSubject<ListSnapshot>>();

  read(key: ListQueryKey): ListSnapshot {
    return this.subject(key).value;
  }

  watch(key: ListQueryKey): Observable<ListSnapshot> {
    return this.subject(key);
  }

  /**
   * Replaces the whole snapshot of the key; rows from an earlier put do not stay.
   */
  put(key: ListQueryKey, rows: readonly PlainMap[]): void {
    this.subject(key).next(listSnapshot([], rows, 1, false));
  }

  /**
   * Creates the subject on first use, so a key that was never put reads as the empty snapshot, and
   * a later put still reaches those already watching it.
   */
  private subject(key: ListQueryKey): BehaviorSubject<ListSnapshot> {
    let subject = this.subjects.get(stableKey(key));
    if (subject === undefined) {
      subject = new BehaviorSubject(ListSnapshot.empty);
      this.subjects.set(stableKey(key), subject);
    }
    return subject;
  }
}

/** Records each key it is asked for; throws for the entities in `failing`. */
class ScriptedRefresher implements ListRefresher {
  readonly keys: ListQueryKey[] = [];
  readonly failing = new Set<string>();

  /**
   * The key is recorded before the possible throw, so a failed refresh still counts in `keys`. As
   * the method is async, the throw reaches the caller as a rejected promise.
   */
  async refresh(key: ListQueryKey): Promise<ListRefreshOutcome> {
    this.keys.push(key);
    if (this.failing.has(key.entity)) throw new Error(`no signal for ${key.entity}`);
    return listRefreshed(0);
  }
}

/**
 * Keeps the reports in call order, which the bad-column test relies on.
 */
class RecordingReporter implements ErrorReporter {
  readonly reports: { error: unknown; context: string; stackTrace: string | undefined }[] = [];
  report(error: unknown, context: string, stackTrace?: string): void {
    this.reports.push({ error, context, stackTrace });
  }
}

/**
 * The expected keys are written out by hand instead of taken from the loader, so a change to the
 * scope, sort or other arguments it asks with breaks a test.
 */
const checkListKey = listQueryKey('check_list', ListSelection.empty, 1, 'c1');
const sectionsKey = listQueryKey(
  'check_list_section',
  listSelection({
    scope: new Map([['check_list_id', singleCriterion('c1')]]),
    sort: listSort('section_order', 'ascending'),
  }),
  100,
);
/**
 * One query covers the items of several sections: the section ids go into a single criterion, in
 * the order passed.
 */
const itemsKey = (...sectionIds: string[]) =>
  listQueryKey(
    'check_list_item',
    listSelection({
      scope: new Map([['check_list_section_id', multiCriterion(sectionIds)]]),
      sort: listSort('item_order', 'ascending'),
    }),
    500,
  );

/**
 * Held outside the tests so that afterEach disposes it even when an expectation throws midway.
 */
let container: ProviderContainer | undefined;
afterEach(() => container?.dispose());

function rig() {
  const reader = new MemoryListReader();
  const refresher = new ScriptedRefresher();
  const reporter = new RecordingReporter();
  container = new ProviderContainer({
    overrides: [
      listReaderProvider.overrideWithValue(reader),
      listRefresherProvider.overrideWithValue(refresher),
      errorReporterProvider.overrideWithValue(reporter),
    ],
  });
  // A const keeps the non-undefined type inside `load`; the outer `let` would lose its narrowing
  // in the closure.
  const tree = container;
  // Resolves with the loaded tree, rethrows the error of a failed load, and throws when the tree
  // is still loading after the wait. It listens instead of reading once because the provider
  // disposes itself when unused.
  const load = async (id = 'c1'): Promise<CheckList | null> => {
    const seen: AsyncValue<CheckList | null>[] = [];
    const subscription = tree.listen(checklistTreeProvider(id), (_, next) => seen.push(next), {
      fireImmediately: true,
    });
    // fireImmediately has already put the current state in `seen`; on an empty list this condition
    // would be false at once. Each turn waits for a timer, which lets queued promise callbacks
    // run, and the limit of 20 turns makes a stuck load fail below instead of hanging.
    for (let turn = 0; turn < 20 && seen.at(-1)?.kind === 'AsyncLoading'; turn++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    const last = subscription.read();
    subscription.close();
    if (last.kind === 'AsyncError') throw last.error;
    if (last.kind !== 'AsyncData') throw new Error('the tree did not load');
    return last.value;
  };
  return { reader, refresher, reporter, load };
}

describe('checklistTreeProvider', () => {
  it('is null without a checklist row and asks nothing more', async () => {
    const { refresher, load } = rig();
    expect(await load()).toBeNull();
    expect(refresher.keys).toEqual([checkListKey]);
  });

  it('reads a checklist without sections and issues no item query', async () => {
    const { reader, refresher, load } = rig();
    reader.put(checkListKey, [row({ id: 'c1', title: 'Ronda' })]);
    const checkList = await load();
    expect(checkList?.title).toBe('Ronda');
    expect(checkList?.sections).toEqual([]);
    // The sections key was never put, so that query finds no rows. An item query without section
    // ids would show up here as a third entity.
    expect(refresher.keys.map((key) => key.entity)).toEqual(['check_list', 'check_list_section']);
  });

  it('groups items under their sections in row order, with keys equal to hand-built ones', async () => {
    const { reader, refresher, load } = rig();
    reader.put(checkListKey, [row({ id: 'c1' })]);
    // The row without an id stays in the tree as a section with id '' and no items, in its place
    // between s2 and s1, but adds nothing to the item query, which asks for s2 and s1.
    reader.put(sectionsKey, [
      row({ id: 's2', section_order: 1 }),
      row({ title: 'Sin id' }),
      row({ id: 's1', section_order: 2 }),
    ]);
    // Items keep their row order within a section, so s1 gets i3 before i2. i9 names a section
    // that is not in the tree and is dropped.
    reader.put(itemsKey('s2', 's1'), [
      row({ id: 'i3', check_list_section_id: 's1' }),
      row({ id: 'i1', check_list_section_id: 's2' }),
      row({ id: 'i2', check_list_section_id: 's1' }),
      row({ id: 'i9', check_list_section_id: 'elsewhere' }),
    ]);
    const checkList = await load();
    expect(
      checkList?.sections.map((section) => [section.id, section.items.map((item) => item.id)]),
    ).toEqual([
      ['s2', ['i1']],
      ['', []],
      ['s1', ['i3', 'i2']],
    ]);
    // Checked first because the destructuring below would silently ignore a fourth key.
    expect(refresher.keys).toHaveLength(3);
    const [checkListAsked, sectionsAsked, itemsAsked] = refresher.keys;
    expect(valueEquals(checkListAsked, checkListKey)).toBe(true);
    expect(valueEquals(sectionsAsked, sectionsKey)).toBe(true);
    expect(valueEquals(itemsAsked, itemsKey('s2', 's1'))).toBe(true);
  });

  it('reports a refresh that throws with its context and stack and reads the stored rows', async () => {
    const { reader, refresher, reporter, load } = rig();
    // Just the sections refresh fails; the load must go on with the stored section row instead of
    // ending in an error.
    refresher.failing.add('check_list_section');
    reader.put(checkListKey, [row({ id: 'c1' })]);
    reader.put(sectionsKey, [row({ id: 's1' })]);
    const checkList = await load();
    expect(checkList?.sections.map((section) => section.id)).toEqual(['s1']);
    expect(reporter.reports).toHaveLength(1);
    const [report] = reporter.reports;
    expect(report?.context).toBe('checklist: refresco de check_list_section antes de leer filas');
    expect(String(report?.error)).toContain('no signal for check_list_section');
    // In V8 a stack begins with the error's message, so this shows that the thrown error's own
    // stack was passed on.
    expect(report?.stackTrace).toContain('no signal');
  });

  it('opens a checklist with odd columns, reporting each column once and no value', async () => {
    const { reader, reporter, load } = rig();
    reader.put(checkListKey, [row({ id: 'c1', failed_items_count: 'dos' })]);
    reader.put(sectionsKey, [row({ id: 's1' })]);
    reader.put(itemsKey('s1'), [
      row({ id: 'i1', check_list_section_id: 's1', response_option_ids: 'secreto' }),
      row({ id: 'i2', check_list_section_id: 's1', response_option_ids: 12 }),
      row({ id: 'i3', check_list_section_id: 's1', response_option_ids: '["o1"]' }),
    ]);
    const checkList = await load();
    expect(checkList?.failedItemsCount).toBe(0);
    // Plain text and a number both fall back to an empty list, while the string '["o1"]' is read
    // as JSON and gives one id.
    expect(checkList?.allItems.map((item) => item.responseOptionIds)).toEqual([[], [], ['o1']]);
    expect(reporter.reports.map((entry) => entry.context)).toEqual([
      'checklistTreeProvider.badColumn',
      'checklistTreeProvider.badColumn',
    ]);
    // Three bad cells make two reports: i1 and i2 share a column and count once. The item column
    // comes before the checklist column.
    const messages = reporter.reports.map((entry) => String(entry.error));
    expect(messages[0]).toContain('check_list_item.response_option_ids');
    expect(messages[1]).toContain('check_list.failed_items_count');
    // Column values may be private, so the messages name the column but must not quote what it
    // held.
    expect(messages.join(' ')).not.toMatch(/secreto|dos/);
  });
});
