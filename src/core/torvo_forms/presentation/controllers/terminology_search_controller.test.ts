/*
 * Tests the search controller by scripting the catalog's answers and moving fake time. Each test
 * builds a controller on a fresh ScriptedCatalog, triggers searches through the public methods,
 * then settles the recorded calls by index and checks the controller's state. Because a recorded
 * search stays pending until the test resolves or rejects it, late, cancelled and overlapping
 * answers can be played in a chosen order. After settling a call, a test has to flush the promise
 * continuations before it reads the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SystemClock } from '../../../../platform/clock/system';
import { terminologySpec } from '../../../declarative/domain/terminology_spec';
import { TerminologyConcept } from '../../../network/terminology/terminology_concept';
import {
  TerminologyOffline,
  TerminologyRequestFailure,
} from '../../../network/terminology/terminology_failure';
import type { TerminologyPage } from '../../../network/terminology/terminology_page';
import type {
  TerminologyCatalog,
  TerminologySearchOptions,
} from '../../domain/terminology/terminology_catalog';
import {
  TerminologySearchController,
  type TerminologySearchState,
} from './terminology_search_controller';

/**
 * One recorded search: its arguments plus the two functions that settle its promise. The index in
 * `calls` is the order in which the controller asked.
 */
interface Call {
  readonly query: string;
  readonly options: TerminologySearchOptions | undefined;
  readonly resolve: (page: TerminologyPage) => void;
  readonly reject: (error: unknown) => void;
}

/** A catalog whose searches wait until the test answers them. */
class ScriptedCatalog implements TerminologyCatalog {
  readonly calls: Call[] = [];

  search(_spec: unknown, query: string, options?: TerminologySearchOptions) {
    // The Promise executor runs synchronously, so a call is already recorded when `search` returns
    // and tests can inspect it without awaiting.
    return new Promise<TerminologyPage>((resolve, reject) => {
      this.calls.push({ query, options, resolve, reject });
    });
  }
  /**
   * The controller calls nothing but `search` on its catalog; these three just complete the
   * interface.
   */
  resolve = async () => null;
  displayName = async () => null;
  cachedDisplayName = () => null;
}

const concept = (code: string) =>
  new TerminologyConcept({ code, displayName: `Nombre ${code}`, vocabularyId: 'vcb_test' });
/**
 * `hasMore` follows from the cursor, so this helper cannot build a page that promises more without
 * giving one. The test of that case writes its page out by hand.
 */
const page = (codes: string[], nextCursor?: string): TerminologyPage => ({
  results: codes.map(concept),
  nextCursor,
  hasMore: nextCursor !== undefined,
});

const seeded = terminologySpec({ vocabularyId: 'vcb_omniclass_t23', limit: 20 });
const unseeded = terminologySpec({ vocabularyId: 'vcb_sin_semilla', limit: 20 });

let catalog: ScriptedCatalog;
let states: TerminologySearchState[];

/**
 * Subscribing to the controller reports the current state at once, so `states` is emptied
 * afterwards and counts just what follows. The listener reads the module variable, so it pushes
 * into the new array.
 */
function controllerFor(spec = seeded) {
  const controller = new TerminologySearchController(catalog, spec, new SystemClock());
  controller.subscribe(() => states.push(controller.state));
  states = [];
  return controller;
}

/**
 * Advances fake time by nothing, but lets pending promise continuations run, so the controller
 * handles a settled search without its pause timer moving on.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Fake timers come first, before a test can create a controller whose pause must follow
  // `advanceTimersByTimeAsync`.
  vi.useFakeTimers();
  catalog = new ScriptedCatalog();
  states = [];
});
afterEach(() => vi.useRealTimers());

/** A controller showing the seed's first page of three, with more to come. */
async function loadedWithMore() {
  const controller = controllerFor();
  controller.start();
  // Resolves the seed search, which is call 0; tests that start from here find their next request
  // at index 1.
  catalog.calls[0]?.resolve(page(['A', 'B', 'C'], 'cur-2'));
  await settle();
  return controller;
}

describe('TerminologySearchController', () => {
  it('opens on the seed: loading, then its results', async () => {
    const controller = controllerFor();
    controller.start();
    expect(controller.state.status).toBe('loading');
    expect(catalog.calls.map((call) => call.query)).toEqual(['']);
    catalog.calls[0]?.resolve(page(['23-10']));
    await settle();
    expect(controller.state).toMatchObject({ status: 'loaded', hasMore: false, failure: null });
    expect(controller.state.results.map((c) => c.code)).toEqual(['23-10']);
  });

  it('stays idle without a seed and asks nothing', () => {
    const controller = controllerFor(unseeded);
    controller.start();
    expect(controller.state.status).toBe('idle');
    expect(catalog.calls).toEqual([]);
  });

  // Typing at 0, 200 and 400 ms restarts the pause each time, so the search is due at 700 ms:
  // nothing at 699, one call a millisecond later.
  it('searches once per pause, for the last text typed', async () => {
    const controller = controllerFor();
    controller.onQueryChanged('pu');
    await vi.advanceTimersByTimeAsync(200);
    controller.onQueryChanged('pum');
    await vi.advanceTimersByTimeAsync(200);
    controller.onQueryChanged('pump');
    await vi.advanceTimersByTimeAsync(299);
    expect(catalog.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(catalog.calls.map((call) => call.query)).toEqual(['pump']);
  });

  it('drops a first page that lands after a newer search began, cancelling its request', async () => {
    const controller = controllerFor();
    controller.onQueryChanged('bomba');
    await vi.advanceTimersByTimeAsync(300);
    // Typing alone cancels nothing. The first request is cancelled when the second pause ends and
    // the new search starts, 600 ms in.
    controller.onQueryChanged('motor');
    await vi.advanceTimersByTimeAsync(300);
    const [old, current] = catalog.calls;
    expect(old?.options?.signal?.reason).toBe('reemplazada por una búsqueda más reciente');
    // The scripted catalog ignores the signal, so the old answer still arrives. It has to be
    // dropped by the generation check, leaving the state at loading.
    old?.resolve(page(['VIEJO']));
    await settle();
    expect(controller.state.status).toBe('loading');
    current?.resolve(page(['MOTOR']));
    await settle();
    expect(controller.state.results.map((c) => c.code)).toEqual(['MOTOR']);
  });

  it('goes back to the seed 300 ms after the field is cleared, or to idle without one', async () => {
    const controller = await loadedWithMore();
    controller.onQueryChanged('');
    await vi.advanceTimersByTimeAsync(300);
    expect(catalog.calls.map((call) => call.query)).toEqual(['', '']);
    expect(controller.state.status).toBe('loading');

    // This second controller shares the catalog with the first, so the assertion is on its state
    // and not on the list of calls. Its search for "x" is left unanswered and must not hold back
    // the return to idle.
    const plain = controllerFor(unseeded);
    plain.onQueryChanged('x');
    await vi.advanceTimersByTimeAsync(300);
    plain.onQueryChanged('');
    await vi.advanceTimersByTimeAsync(300);
    expect(plain.state.status).toBe('idle');
  });

  it('keeps quiet about a cancelled request and shows any other failure', async () => {
    const controller = controllerFor();
    controller.start();
    catalog.calls[0]?.reject(new TerminologyRequestFailure('CANCELLED'));
    await settle();
    // The cancelled request is still the current generation here, so it is the failure's code that
    // keeps the state unchanged, not the generation check.
    expect(controller.state.status).toBe('loading');
    controller.retry();
    const offline = new TerminologyOffline();
    catalog.calls[1]?.reject(offline);
    await settle();
    expect(controller.state).toMatchObject({ status: 'failed', results: [], failure: offline });
  });

  it('appends the next page on loadMore and asks it with the last query and cursor', async () => {
    const controller = await loadedWithMore();
    void controller.loadMore();
    expect(controller.state.loadingMore).toBe(true);
    const further = catalog.calls[1];
    // A further page is asked without a signal: a newer search ignores its answer but does not
    // cancel its request.
    expect([further?.query, further?.options?.cursor, further?.options?.signal]).toEqual([
      '',
      'cur-2',
      undefined,
    ]);
    further?.resolve(page(['D']));
    await settle();
    expect(controller.state).toMatchObject({
      status: 'loaded',
      loadingMore: false,
      hasMore: false,
    });
    expect(controller.state.results.map((c) => c.code)).toEqual(['A', 'B', 'C', 'D']);
  });

  it.each([
    ['while the first page loads', 'loading'],
    ['while a further page loads', 'loadingMore'],
    ['without more to come', 'noMore'],
  ] as const)('asks nothing on loadMore %s', async (_case, situation) => {
    const controller = controllerFor();
    controller.start();
    if (situation !== 'loading') {
      catalog.calls[0]?.resolve(page(['A'], situation === 'noMore' ? undefined : 'cur'));
      await settle();
    }
    if (situation === 'loadingMore') void controller.loadMore();
    const asked = catalog.calls.length;
    // A call that did reach the catalog would stay pending here for good, so this await finishes
    // only because `loadMore` returns early.
    await controller.loadMore();
    expect(catalog.calls.length).toBe(asked);
  });

  it('asks nothing on loadMore when the service said more but gave no cursor', async () => {
    const controller = controllerFor();
    controller.start();
    catalog.calls[0]?.resolve({ results: [concept('A')], nextCursor: undefined, hasMore: true });
    await settle();
    await controller.loadMore();
    expect(catalog.calls).toHaveLength(1);
  });

  // Call 1 is the further page. Its failure is shown beside the three results already loaded, and
  // `hasMore` stays true so that the page can be asked for again.
  it('keeps the list, its status and hasMore when a further page fails', async () => {
    const controller = await loadedWithMore();
    void controller.loadMore();
    const offline = new TerminologyOffline();
    catalog.calls[1]?.reject(offline);
    await settle();
    expect(controller.state).toMatchObject({
      status: 'loaded',
      hasMore: true,
      loadingMore: false,
      failure: offline,
    });
    expect(controller.state.results).toHaveLength(3);
  });

  it('drops a further page that lands after a newer search began', async () => {
    const controller = await loadedWithMore();
    void controller.loadMore();
    controller.retry();
    // `retry` has already published its loading state. Comparing by identity shows that the late
    // page published nothing, not even an equal copy.
    const before = controller.state;
    catalog.calls[1]?.resolve(page(['D']));
    await settle();
    expect(controller.state).toBe(before);
  });

  it('publishes nothing after dispose and cancels the running request', async () => {
    const controller = controllerFor();
    controller.start();
    // Leaves a pause running next to the seed request, so `dispose` has both a timer and a request
    // to stop.
    controller.onQueryChanged('later');
    const seen = states.length;
    controller.dispose();
    expect(catalog.calls[0]?.options?.signal?.reason).toBe('el buscador se cerró');
    catalog.calls[0]?.resolve(page(['A']));
    // One second is well past the 300 ms pause: a timer left alive would have added a second call.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(states).toHaveLength(seen);
    expect(catalog.calls).toHaveLength(1);
  });

  // The text counts as the last query as soon as it is typed, before its pause ends. `retry` also
  // clears that pause, otherwise the same search would run again 300 ms later.
  it('runs the last query at once on retry', async () => {
    const controller = controllerFor();
    controller.onQueryChanged('válvula');
    controller.retry();
    expect(catalog.calls.map((call) => call.query)).toEqual(['válvula']);
    await vi.advanceTimersByTimeAsync(300);
    expect(catalog.calls).toHaveLength(1);
  });
});
