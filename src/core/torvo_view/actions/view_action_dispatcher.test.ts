/*
 * Drives the handlers of baseActionHandlers through a ViewActionDispatcher, with hooks that note
 * their calls in an array instead of acting. The run helper builds hooks, dispatcher, data and
 * context afresh and returns the noted calls beside the pending answer, so a case awaits the
 * answer before it compares the calls. An empty array means that no recording hook was reached. A
 * true answer only says that a handler completed, not that it called a hook.
 */
import { describe, expect, it } from 'vitest';
import type { PlainMap, PlainValue } from '../../values/plain_value';
import { ActionSpec } from '../domain/action_spec';
import { ViewData } from '../domain/view_data';
import { ActionContext } from './action_context';
import type { ActionNavigator } from './action_navigator';
import { baseActionHandlers } from './base_action_handlers';
import { ViewActionDispatcher } from './view_action_dispatcher';
import type { ViewActionHooks } from './view_action_hooks';

/**
 * The action name, then the hook's arguments without the navigator, so a whole call compares as
 * plain data.
 */
type Call = readonly [string, ...unknown[]];

/**
 * Overrides are spread last, so a replaced hook no longer records unless it pushes to the array
 * itself.
 */
function recordingHooks(calls: Call[], overrides: Partial<ViewActionHooks> = {}): ViewActionHooks {
  return {
    createRelated: (_navigator, entity, query) =>
      void calls.push(['create_related', entity, query]),
    routeNavigation: (route, params) => void calls.push(['navigate', route, params]),
    recordNavigation: (_navigator, entity, id) => void calls.push(['open_record', entity, id]),
    // Stored as href, the normalised text, which is why a bare http origin is expected back with a
    // trailing slash.
    externalUrlOpener: async (url) => void calls.push(['open_url', url.href]),
    recordTransition: async (entity, id, attributes) =>
      void calls.push(['record_transition', entity, id, attributes]),
    recordRefresh: async (entity, id) => void calls.push(['refresh', entity, id]),
    stateTransition: async (entity, id, target) =>
      void calls.push(['state_transition', entity, id, target]),
    ...overrides,
  };
}

/**
 * Null is what leaves a type unregistered, so this set shows which types need no hook.
 */
const NO_HOOKS: ViewActionHooks = {
  createRelated: null,
  routeNavigation: null,
  recordNavigation: null,
  externalUrlOpener: null,
  recordTransition: null,
  recordRefresh: null,
  stateTransition: null,
};

class FakeNavigator implements ActionNavigator {
  readonly went: string[] = [];
  pops = 0;
  constructor(private readonly canPop: boolean) {}
  go(location: string): void {
    this.went.push(location);
  }
  /**
   * Counts only pops that happen: with canPop false the answer is false and pops stays 0.
   */
  async maybePop(): Promise<boolean> {
    if (!this.canPop) return false;
    this.pops += 1;
    return true;
  }
}

function map(entries: Record<string, PlainValue>): PlainMap {
  return new Map(Object.entries(entries));
}

/**
 * Dispatches one action against record WO-1 of work_order, with a navigator that can pop, unless
 * the options say otherwise.
 */
function run(
  type: string,
  params: Record<string, PlainValue>,
  options: { hooks?: Partial<ViewActionHooks>; recordId?: string; navigator?: FakeNavigator } = {},
) {
  const calls: Call[] = [];
  const dispatcher = new ViewActionDispatcher(
    baseActionHandlers(recordingHooks(calls, options.hooks)),
  );
  // The ?? keeps an explicit empty id, which the case without an id relies on; with || it would
  // turn back into WO-1.
  const data = new ViewData('work_order', new Map(), options.recordId ?? 'WO-1', (key) => key);
  const context = new ActionContext(
    options.navigator ?? new FakeNavigator(true),
    data,
    map(params),
  );
  // The promise is handed over unawaited, so a rejection stays for the caller to assert, and calls
  // is complete only once the answer has settled.
  return { calls, answer: dispatcher.dispatch(new ActionSpec({ type }), context) };
}

describe('ViewActionDispatcher', () => {
  it('matches types trimmed and lower-cased; an unknown type answers false and runs nothing', async () => {
    const dispatcher = new ViewActionDispatcher(baseActionHandlers(recordingHooks([])));
    expect(dispatcher.knows(' Record_Transition ')).toBe(true);
    // dispatch normalises the type by itself, without going through knows, so both lookups are
    // exercised with the same spaced and capitalised text.
    const reached = run(' Record_Transition ', { to: 'IN_PROGRESS' });
    expect(await reached.answer).toBe(true);
    expect(reached.calls).toHaveLength(1);
    const unknown = run('explode', {});
    expect(await unknown.answer).toBe(false);
    expect(unknown.calls).toEqual([]);
  });

  it('registers only the types whose hook is given, and "back" always', () => {
    const dispatcher = new ViewActionDispatcher(baseActionHandlers(NO_HOOKS));
    expect(dispatcher.types).toEqual(['back']);
    const all = new ViewActionDispatcher(baseActionHandlers(recordingHooks([])));
    // Array equality checks order too, so this pins the order in which the base handlers are
    // registered; the dispatcher's Map preserves it.
    expect(all.types).toEqual([
      'back',
      'navigate',
      'open_url',
      'state_transition',
      'record_transition',
      'create_related',
      'open_record',
      'refresh',
    ]);
  });

  it('"back" pops when it can and completes either way', async () => {
    const navigator = new FakeNavigator(true);
    expect(await run('back', {}, { navigator }).answer).toBe(true);
    expect(navigator.pops).toBe(1);
    // maybePop answers false here, yet the action still counts as done: the dispatcher reports
    // that the handler finished, not what it achieved.
    expect(await run('back', {}, { navigator: new FakeNavigator(false) }).answer).toBe(true);
  });

  it("a hook's rejection reaches the caller", async () => {
    const refusal = new Error('refused');
    const { answer } = run(
      'record_transition',
      { to: 'DONE' },
      { hooks: { recordTransition: () => Promise.reject(refusal) } },
    );
    // Compares by identity, so wrapping the error would fail. useActionRunner depends on this,
    // since it tests the error's class to decide whether to report it.
    await expect(answer).rejects.toBe(refusal);
  });
});

describe('record_transition', () => {
  // Each row holds the case name, the params and the attributes expected at the hook, with null
  // for a hook that isn't called. reasonAttribute names both the param that holds the reason and
  // the attribute it is written under. In the last row "to" first gives status DONE, then
  // "attributes" replaces it with COMPLETED, " closed_by " is trimmed, and the blank key and the
  // null note drop out.
  it.each<[string, Record<string, PlainValue>, Record<string, PlainValue> | null]>([
    ['"to" as the status', { to: ' IN_PROGRESS ' }, { status: 'IN_PROGRESS' }],
    ['"toStatus" when "to" is blank', { to: '  ', toStatus: 'CLOSED' }, { status: 'CLOSED' }],
    ['neither: nothing', { to: '' }, null],
    [
      'the trimmed reason under the named attribute',
      { to: 'ON_HOLD', reasonAttribute: 'status_reason', status_reason: '  sin repuesto ' },
      { status: 'ON_HOLD', status_reason: 'sin repuesto' },
    ],
    [
      'a blank reason left out',
      { to: 'ON_HOLD', reasonAttribute: 'status_reason', status_reason: '   ' },
      { status: 'ON_HOLD' },
    ],
    [
      '"attributes" laid over, "status" included, blank keys and nulls dropped',
      {
        to: 'DONE',
        attributes: map({ status: 'COMPLETED', ' closed_by ': 'u1', ' ': 'x', note: null }),
      },
      { status: 'COMPLETED', closed_by: 'u1' },
    ],
  ])('%s', async (_case, params, written) => {
    const { calls, answer } = run('record_transition', params);
    await answer;
    expect(calls).toEqual(
      written === null ? [] : [['record_transition', 'work_order', 'WO-1', map(written)]],
    );
  });

  it('does nothing for a record without an id', async () => {
    const { calls, answer } = run('record_transition', { to: 'DONE' }, { recordId: '' });
    // Still true, because the handler ran and chose to skip the write; false is kept for types
    // without a handler.
    expect(await answer).toBe(true);
    expect(calls).toEqual([]);
  });
});

describe('create_related and open_record', () => {
  it('passes only entries whose trimmed key and text are both non-empty', async () => {
    // Of the five entries two survive: asset_id as it is, and " request_id " with its key trimmed
    // and the number 7 turned into the text "7". The others fail on blank text, null and a blank
    // key.
    const { calls, answer } = run('create_related', {
      targetEntity: ' work_order ',
      query: map({ asset_id: 'A-1', ' request_id ': 7, blank: '  ', none: null, ' ': 'x' }),
    });
    await answer;
    expect(calls).toEqual([
      [
        'create_related',
        'work_order',
        new Map([
          ['asset_id', 'A-1'],
          ['request_id', '7'],
        ]),
      ],
    ]);
  });

  // Each row leaves one required param blank and the rest usable, so the blank one alone must stop
  // the call.
  it.each([
    ['create_related', { targetEntity: '  ', query: map({ a: 'b' }) }],
    ['open_record', { targetEntity: 'asset', recordId: ' ' }],
    ['open_record', { targetEntity: '', recordId: 'A-1' }],
  ])('%s with a blank target does nothing', async (type, params) => {
    const { calls, answer } = run(type, params);
    await answer;
    expect(calls).toEqual([]);
  });

  it('open_record passes the trimmed entity and id', async () => {
    const { calls, answer } = run('open_record', { targetEntity: ' asset', recordId: 'A-1 ' });
    await answer;
    expect(calls).toEqual([['open_record', 'asset', 'A-1']]);
  });
});

describe('open_url and navigate take only safe targets', () => {
  // The second column is the href expected at the hook, null where the address is refused. A
  // mailto address is a valid URL but neither http nor https, and "x.example" has no scheme at
  // all.
  it.each([
    ['https://x.example/a?b=1', 'https://x.example/a?b=1'],
    ['http://x.example', 'http://x.example/'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['mailto:a@b.example', null],
    ['x.example', null],
    ['', null],
  ])('open_url %j', async (url, opened) => {
    const { calls, answer } = run('open_url', { url });
    await answer;
    expect(calls).toEqual(opened === null ? [] : [['open_url', opened]]);
  });

  // Only a path with a single leading slash passes. Browsers read two slashes as the start of
  // another host and treat a backslash like a slash, so the second and third rows would leave the
  // app.
  it.each([
    ['/cmms/asset', true],
    ['//evil.example', false],
    ['/\\evil.example', false],
    ['https://evil.example', false],
    ['cmms/asset', false],
    ['', false],
  ])('navigate %j', async (route, reaches) => {
    const { calls, answer } = run('navigate', { route, tab: 2 });
    await answer;
    // The route is taken out of the params passed on, and tab stays the number 2 instead of
    // becoming text.
    expect(calls).toEqual(reaches ? [['navigate', route, map({ tab: 2 })]] : []);
  });
});

describe('state_transition and refresh', () => {
  it('state_transition waits for the hook with the target; a blank target does nothing', async () => {
    const some = run('state_transition', { to: 'ARCHIVED' });
    await some.answer;
    expect(some.calls).toEqual([['state_transition', 'work_order', 'WO-1', 'ARCHIVED']]);
    // Here "to" is absent, not blank; param gives an empty string for a missing key, so both end
    // the same way.
    const none = run('state_transition', {});
    await none.answer;
    expect(none.calls).toEqual([]);
  });

  it('refresh asks for the record', async () => {
    // No params are needed: entity and id come from the view data.
    const { calls, answer } = run('refresh', {});
    await answer;
    expect(calls).toEqual([['refresh', 'work_order', 'WO-1']]);
  });
});

describe('ActionContext.param', () => {
  it('is the untrimmed plain text; "" for absent and null; integral numbers without ".0"', () => {
    const data = new ViewData('e', new Map(), '1', (key) => key);
    const context = new ActionContext(
      new FakeNavigator(false),
      data,
      map({ a: ' x ', n: 3, f: 2.5, z: null }),
    );
    // Absent and null both give an empty string, so a caller can't tell them apart through param.
    // Spaces are kept, so a handler that needs trimmed text has to see to it.
    expect([
      context.param('a'),
      context.param('n'),
      context.param('f'),
      context.param('z'),
      context.param('q'),
    ]).toEqual([' x ', '3', '2.5', '', '']);
  });
});
