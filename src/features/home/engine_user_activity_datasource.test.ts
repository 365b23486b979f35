/*
 * Checks the way from raw audit rows to the home page's activity list in three layers. Plain maps
 * go straight into the row conversion, which drops, dates, sorts and cuts them. The datasource
 * then runs against a dispatcher that records the batches it gets and answers from a callback, so
 * both the request and the reading of the response can be compared. Last, the provider runs in a
 * real container with a scripted session and a stub datasource, which shows for which user, and
 * when, a fetch starts. Provider work is asynchronous, so those tests flush before they look at
 * the result.
 */
import { toJson } from '@bufbuild/protobuf';
import { afterEach, describe, expect, it } from 'vitest';
import {
  batchResponse,
  RecordingQueryDispatcher,
  rowsResponse,
} from '../../../test/fixtures/lists/recording_query_dispatcher';
import {
  authenticatedAs,
  flush,
  RecordingReporter,
  ScriptedSessionNotifier,
} from '../../../test/fixtures/session_sync_rig';
import { activeSessionStateProvider } from '../../core/auth/application/active_session_state_provider';
import {
  sessionAuthenticating,
  sessionUnauthenticated,
} from '../../core/auth/domain/session_status';
import { ProviderContainer } from '../../core/di/index';
import { EngineFailure } from '../../core/errors/torvo_failure';
import { AnalyticsRequestSchema } from '../../core/network/grpc/generated/torvo_pb';
import type { PlainValue } from '../../core/values/plain_value';
import {
  ACTIVITY_FETCH_FAILED_CONTEXT,
  activityEntriesOfRows,
  EngineUserActivityDatasource,
  RECENT_ACTIVITY_BATCH_KEY,
  recentUserActivityProvider,
  type UserActivityDatasource,
  userActivityDatasourceProvider,
} from './engine_user_activity_datasource';
import { AuditActionKind, activityEntries, type UserActivityResult } from './user_activity_entry';

const row = (fields: Record<string, PlainValue>) => new Map(Object.entries(fields));
/**
 * Months count from zero in Date.UTC, so 10 is November. The instant equals 1,700,000,000 epoch
 * seconds, the number the rows below use.
 */
const NOV_14_2023 = Date.UTC(2023, 10, 14, 22, 13, 20);

describe('activityEntriesOfRows', () => {
  // Seconds, milliseconds and digit text must land on the same instant. Zero and negative numbers
  // give null, so such a row counts as untimed instead of showing a date around 1970.
  it.each([
    ['epoch seconds', 1_700_000_000, NOV_14_2023],
    ['epoch milliseconds', 1_700_000_000_000, NOV_14_2023],
    ['epoch seconds as text', '1700000000', NOV_14_2023],
    ['an ISO text with Z', '2024-05-01T10:00:00Z', Date.UTC(2024, 4, 1, 10)],
    ['zero', 0, null],
    ['a negative number', -5, null],
    ['a text that is no date', 'yesterday', null],
  ])('reads a created_at of %s', (_case, createdAt, expected) => {
    // The domain is required here: a row without one is dropped, `entry` would be undefined, and
    // the cases that expect null would fail.
    const [entry] = activityEntriesOfRows(
      [row({ resource_domain: 'asset', created_at: createdAt })],
      8,
    );
    expect(entry?.createdAt).toBe(expected);
  });

  // The first time column that holds a value decides, even if that value cannot be read as a date;
  // later columns are tried just for null or missing ones. Row b is the later instant, so it comes
  // out ahead of a although it was given second.
  it('falls back to the other time columns only when created_at is absent', () => {
    const entries = activityEntriesOfRows(
      [
        row({ id: 'a', resource_domain: 'asset', 'meta/created_at': 1_700_000_000 }),
        row({ id: 'b', resource_domain: 'asset', createdAt: '2024-05-01T10:00:00Z' }),
      ],
      8,
    );
    expect(entries.map((e) => [e.id, e.createdAt])).toEqual([
      ['b', Date.UTC(2024, 4, 1, 10)],
      ['a', NOV_14_2023],
    ]);
  });

  // Numbers and texts follow different rules: the number 12.9 is cut to 12, but the text "12.5" is
  // refused because a text must be whole digits after trimming. "12abc" is refused too, where
  // parseInt would have read 12.
  it.each([
    [12, 12],
    [12.9, 12],
    ['12', 12],
    [' 40 ', 40],
    ['12abc', null],
    ['12.5', null],
    [null, null],
    [true, null],
  ])('reads an execution time of %j as %j', (value, expected) => {
    const [entry] = activityEntriesOfRows(
      [row({ resource_domain: 'asset', execution_time_ms: value })],
      8,
    );
    expect(entry?.executionTimeMs).toBe(expected);
  });

  // The number in a fallback id is the count of entries kept so far, not the row's index. Rows x
  // and y are dropped and do not count, so the fifth row follows two kept entries and becomes
  // asset_2, and the sixth becomes asset_3. Blank ids and blank resource ids are treated as
  // missing.
  it('drops rows without a domain and the audit log own rows, and numbers the id fallbacks', () => {
    const entries = activityEntriesOfRows(
      [
        row({ id: 'w1', resource_domain: 'work_order', action_type: 'WRITE' }),
        row({ id: 'x', resource_domain: '  ' }),
        row({ id: 'y', resource_domain: 'audit_log' }),
        row({ 'entity/ulid': '01ULID', resource_domain: 'work_order' }),
        row({ resource_domain: 'asset', resource_id: '  ' }),
        row({ id: '', resource_domain: 'asset', resource_id: 'AST-01' }),
      ],
      8,
    );
    expect(entries.map((e) => [e.id, e.resourceDomain, e.resourceId])).toEqual([
      ['w1', 'work_order', null],
      ['01ULID', 'work_order', null],
      ['asset_2', 'asset', null],
      ['asset_3', 'asset', 'AST-01'],
    ]);
  });

  // The days are shuffled so that response order cannot pass for time order. Of the twelve rows,
  // d9 and its tie lead, d8 to d3 fill the other six places, and d2, d1 and both untimed rows are
  // cut.
  it('keeps the eight newest, timed before untimed, ties in response order', () => {
    const rows = [
      row({ id: 'untimed-1', resource_domain: 'asset' }),
      ...[1, 5, 3, 9, 2, 8, 7, 6, 4].map((day) =>
        row({ id: `d${day}`, resource_domain: 'asset', created_at: Date.UTC(2024, 0, day) }),
      ),
      row({ id: 'tie', resource_domain: 'asset', created_at: Date.UTC(2024, 0, 9) }),
      row({ id: 'untimed-2', resource_domain: 'asset' }),
    ];
    expect(activityEntriesOfRows(rows, 8).map((e) => e.id)).toEqual([
      'd9',
      'tie',
      'd8',
      'd7',
      'd6',
      'd5',
      'd4',
      'd3',
    ]);
    // A limit above the twelve rows cuts nothing, which makes the untimed entries visible at the
    // end, still in the order received although one of them opened the response.
    expect(
      activityEntriesOfRows(rows, 20)
        .slice(-2)
        .map((e) => e.id),
    ).toEqual(['untimed-1', 'untimed-2']);
  });

  // The newest row is the last of the input, so cutting to the limit before sorting would lose
  // r999 and keep the oldest rows.
  it('cuts a flood of rows to the limit', () => {
    const rows = Array.from({ length: 1000 }, (_, i) =>
      row({ id: `r${i}`, resource_domain: 'asset', created_at: 1_700_000_000 + i }),
    );
    expect(activityEntriesOfRows(rows, 8).map((e) => e.id)[0]).toBe('r999');
    expect(activityEntriesOfRows(rows, 8)).toHaveLength(8);
  });
});

describe('AuditActionKind.fromRaw', () => {
  // Surrounding spaces and letter case do not matter. A denied access, an exhausted quota and a
  // rejected plugin share one kind, and "write_error" must be read as an error although it begins
  // with "write".
  it.each([
    ['READ', 'read'],
    [' write ', 'write'],
    ['delete', 'delete'],
    ['ACCESS_DENIED', 'accessDenied'],
    ['QUOTA_EXHAUSTED', 'accessDenied'],
    ['plugin_rejected', 'accessDenied'],
    [' write_error ', 'error'],
    ['LOGIN', 'other'],
    ['', 'other'],
  ])('%j is %s', (raw, kind) => {
    expect(AuditActionKind.fromRaw(raw)).toBe(kind);
  });

  // The default READ is filled in before the kind is derived. An empty action given to fromRaw
  // directly is "other", but a row whose action is missing or blank does not get that far with an
  // empty text.
  it('reads a row without an action as a read', () => {
    const [entry] = activityEntriesOfRows([row({ resource_domain: 'asset' })], 8);
    expect(entry).toMatchObject({ action: 'READ', kind: 'read' });
  });
});

describe('EngineUserActivityDatasource', () => {
  // The user id is passed with spaces around it and must reach the filter trimmed. The time
  // arrives as text, so the answer also passes through the date reading.
  it('asks once for the user rows outside the audit log, newest first, and reads the keyed answer', async () => {
    const dispatcher = new RecordingQueryDispatcher(() =>
      batchResponse({
        [RECENT_ACTIVITY_BATCH_KEY]: rowsResponse([
          { id: 'a1', resource_domain: 'asset', action_type: 'write', created_at: '1700000000' },
        ]),
      }),
    );
    const reporter = new RecordingReporter();
    const result = await new EngineUserActivityDatasource(dispatcher, reporter).fetchRecentForUser(
      8,
      '  u-ana ',
    );
    expect(result).toMatchObject({
      kind: 'entries',
      entries: [{ id: 'a1', kind: 'write', createdAt: NOV_14_2023 }],
    });
    expect(dispatcher.calls).toHaveLength(1);
    const request = dispatcher.calls[0]?.get(RECENT_ACTIVITY_BATCH_KEY);
    // Converting the message to JSON turns enum values into names such as EQ, so the request can
    // be compared as a plain object. A missing request becomes null and fails the match instead of
    // breaking the conversion.
    expect(request === undefined ? null : toJson(AnalyticsRequestSchema, request)).toMatchObject({
      entity: 'audit_log',
      limit: 8,
      filters: [
        { criteria: { field: 'user_id', value: { stringVal: 'u-ana' }, opRef: 'EQ' } },
        { criteria: { field: 'resource_domain', value: { stringVal: 'audit_log' }, opRef: 'NEQ' } },
      ],
      sort: [{ field: 'created_at', descending: true }],
    });
    expect(reporter.reports).toEqual([]);
  });

  // When the response holds nothing under the batch key, the datasource reads the rows from the
  // response itself.
  it('reads a whole answer that carries no batch key', async () => {
    const dispatcher = new RecordingQueryDispatcher(() =>
      rowsResponse([{ id: 'w', resource_domain: 'work_order' }]),
    );
    const result = await new EngineUserActivityDatasource(
      dispatcher,
      new RecordingReporter(),
    ).fetchRecentForUser(8, 'u');
    // If the result is not a list of entries, the whole result is compared, so the test output
    // shows the failure itself.
    expect(result.kind === 'entries' ? result.entries.map((e) => e.id) : result).toEqual(['w']);
  });

  // The failure travels in the result as a value and the promise still resolves. The list of
  // contexts has exactly one item, which proves a single report.
  it('answers a failure as failed, reported once, never as an empty log', async () => {
    const failure = new Error('engine unreachable');
    const dispatcher = new RecordingQueryDispatcher(() => {
      throw failure;
    });
    const reporter = new RecordingReporter();
    const result = await new EngineUserActivityDatasource(dispatcher, reporter).fetchRecentForUser(
      8,
      'u',
    );
    expect(result).toEqual({ kind: 'failed', failure });
    expect(reporter.contexts()).toEqual([ACTIVITY_FETCH_FAILED_CONTEXT]);
  });

  // The dispatcher would answer with no rows as well, so the result alone proves little; the empty
  // call list shows that the blank id is caught before a query is built.
  it('gives nothing for a blank user without asking the engine', async () => {
    const dispatcher = new RecordingQueryDispatcher(() => rowsResponse([]));
    const result = await new EngineUserActivityDatasource(
      dispatcher,
      new RecordingReporter(),
    ).fetchRecentForUser(8, '  ');
    expect(result).toEqual(activityEntries([]));
    expect(dispatcher.calls).toEqual([]);
  });
});

/**
 * Notes the user of each fetch and answers with an empty log, so the list of users tells how many
 * fetches ran and in what order.
 */
class RecordingDatasource implements UserActivityDatasource {
  readonly users: string[] = [];
  async fetchRecentForUser(_limit: number, userId: string): Promise<UserActivityResult> {
    this.users.push(userId);
    return activityEntries([]);
  }
}

describe('recentUserActivityProvider', () => {
  const containers: ProviderContainer[] = [];
  afterEach(() => {
    // splice(0) empties the shared list while handing over its containers, so a container is not
    // disposed again after the next test.
    for (const container of containers.splice(0)) container.dispose();
  });

  function rig(session: ScriptedSessionNotifier) {
    const datasource = new RecordingDatasource();
    const container = new ProviderContainer({
      overrides: [
        activeSessionStateProvider.overrideWithNotifier(() => session),
        userActivityDatasourceProvider.overrideWithValue(datasource),
      ],
    });
    containers.push(container);
    // The provider disposes itself when unused. This listener keeps it alive, so that it runs at
    // once and can rebuild when the session changes.
    container.listen(recentUserActivityProvider, () => {});
    return { datasource, container };
  }

  it('waits for the restore, then fetches for the restored user', async () => {
    const session = new ScriptedSessionNotifier(sessionAuthenticating);
    // The promise callback runs synchronously, so `finish` is already the real resolve function
    // once the promise has been built.
    let finish = () => {};
    session.restorePromise = new Promise<void>((resolve) => {
      finish = resolve;
    });
    const { datasource, container } = rig(session);
    await flush();
    expect(datasource.users).toEqual([]);
    // The user is published before the restore resolves, because the provider reads the session
    // right after its wait. One fetch is expected in total: a run replaced while it was waiting
    // sees that it is disposed and returns without asking.
    session.push(authenticatedAs('u-ana'));
    finish();
    await flush();
    expect(datasource.users).toEqual(['u-ana']);
    expect(container.read(recentUserActivityProvider)).toEqual({
      kind: 'AsyncData',
      value: activityEntries([]),
    });
  });

  // Without a user id the provider answers before it reaches the datasource. It watches the
  // session's user, so a change from one user to the next is enough to start another fetch.
  it('asks nobody without a user and fetches again for the next user', async () => {
    const session = new ScriptedSessionNotifier(sessionUnauthenticated());
    const { datasource } = rig(session);
    await flush();
    expect(datasource.users).toEqual([]);
    session.push(authenticatedAs('u-ana'));
    await flush();
    session.push(authenticatedAs('u-carlos'));
    await flush();
    expect(datasource.users).toEqual(['u-ana', 'u-carlos']);
  });

  // A failed fetch is an ordinary value of the provider, hence AsyncData and not AsyncError. The
  // failure must come through unchanged, because the feed view looks at the kind of that value to
  // tell a failure from an empty log.
  it('keeps a failed fetch as failed', async () => {
    const session = new ScriptedSessionNotifier(authenticatedAs('u-ana'));
    const failure = EngineFailure.emptyStream;
    const container = new ProviderContainer({
      overrides: [
        activeSessionStateProvider.overrideWithNotifier(() => session),
        userActivityDatasourceProvider.overrideWithValue({
          fetchRecentForUser: async () => ({ kind: 'failed', failure }),
        }),
      ],
    });
    containers.push(container);
    container.listen(recentUserActivityProvider, () => {});
    await flush();
    expect(container.read(recentUserActivityProvider)).toEqual({
      kind: 'AsyncData',
      value: { kind: 'failed', failure },
    });
  });
});
