import { activeSessionStateProvider } from '../../core/auth/application/active_session_state_provider';
import { sessionOf } from '../../core/auth/domain/session_status';
import { readDateMs } from '../../core/declarative/domain/read_date';
import { asyncProvider, provider } from '../../core/di/index';
import { errorReporterProvider } from '../../core/errors/error_providers';
import { type ErrorReporter, stackOf } from '../../core/errors/error_reporter';
import type { QueryResponse } from '../../core/network/grpc/generated/torvo_pb';
import { F } from '../../core/torvo_client/builder/filters';
import {
  type Buildable,
  TorvoQueryBuilder,
} from '../../core/torvo_client/builder/torvo_query_builder';
import type { QueryDispatcher } from '../../core/torvo_client/contracts/query_dispatcher';
import { checkedBatchResult } from '../../core/torvo_client/extractors/checked_batch_result';
import { extractRows } from '../../core/torvo_client/extractors/extract_rows';
import { queryDispatcherProvider } from '../../core/torvo_client/torvo_client_providers';
import type { PlainMap, PlainValue } from '../../core/values/plain_value';
import { textForm } from '../../core/values/text_form';
import { homeSessionUserProvider } from './home_session_selections';
import {
  AuditActionKind,
  activityEntries,
  activityFailed,
  type UserActivityEntry,
  type UserActivityResult,
} from './user_activity_entry';

export const AUDIT_LOG_ENTITY = 'audit_log';
export const RECENT_ACTIVITY_BATCH_KEY = 'user_recent_activity';
/** How many operations the home page lists. */
export const RECENT_ACTIVITY_LIMIT = 8;
export const ACTIVITY_FETCH_FAILED_CONTEXT = 'EngineUserActivityDatasource.fetchFailed';

/** The signed-in user's last operations. Never throws: a failure is answered as `failed`. */
export interface UserActivityDatasource {
  fetchRecentForUser(limit: number, userId: string): Promise<UserActivityResult>;
}

/**
 * Reads the audit log through the engine: one table query of the user's rows (the audit log's
 * own rows left out), newest first, at most `limit` long. A transport or engine failure is
 * reported once and answered as `failed`, so the page can tell it from an empty log.
 */
export class EngineUserActivityDatasource implements UserActivityDatasource {
  constructor(
    private readonly dispatcher: QueryDispatcher,
    private readonly reporter: ErrorReporter,
  ) {}

  async fetchRecentForUser(limit: number, userId: string): Promise<UserActivityResult> {
    const user = userId.trim();
    if (user === '') return activityEntries([]);
    try {
      const query = new TorvoQueryBuilder(AUDIT_LOG_ENTITY)
        .asTable(limit)
        .sortBy('created_at', true);
      query.filters.push(F.eq('user_id', user), F.neq('resource_domain', AUDIT_LOG_ENTITY));
      const response = await this.dispatcher.dispatchBatch(
        new Map<string, Buildable>([[RECENT_ACTIVITY_BATCH_KEY, query]]),
      );
      return activityEntries(activityEntriesOfRows(rowsOf(response), limit));
    } catch (error) {
      this.reporter.report(error, ACTIVITY_FETCH_FAILED_CONTEXT, stackOf(error));
      return activityFailed(error);
    }
  }
}

function rowsOf(response: QueryResponse): PlainMap[] {
  return extractRows(checkedBatchResult(response, RECENT_ACTIVITY_BATCH_KEY) ?? response);
}

/**
 * The entries of audit rows: rows without a domain, and the audit log's own, are dropped; timed
 * entries come first, newest first, then the untimed, each in the order received; at most `limit`.
 */
export function activityEntriesOfRows(
  rows: readonly PlainMap[],
  limit: number,
): UserActivityEntry[] {
  const entries: UserActivityEntry[] = [];
  for (const row of rows) {
    const domain = nonEmptyText(row.get('resource_domain'));
    if (domain === null || domain === AUDIT_LOG_ENTITY) continue;
    const action = nonEmptyText(row.get('action_type')) ?? 'READ';
    entries.push({
      id:
        nonEmptyText(row.get('id')) ??
        nonEmptyText(row.get('entity/ulid')) ??
        `${domain}_${entries.length}`,
      kind: AuditActionKind.fromRaw(action),
      action,
      resourceDomain: domain,
      resourceId: nonEmptyText(row.get('resource_id')),
      executionTimeMs: integerOf(row.get('execution_time_ms')),
      createdAt: createdAtOf(row),
    });
  }
  // Array sort is stable: equal times, and the untimed, keep the order of the response.
  entries.sort((a, b) => {
    if (a.createdAt === null || b.createdAt === null) {
      return (a.createdAt === null ? 1 : 0) - (b.createdAt === null ? 1 : 0);
    }
    return b.createdAt - a.createdAt;
  });
  return entries.slice(0, Math.max(0, limit));
}

function nonEmptyText(value: PlainValue | undefined): string | null {
  if (value === null || value === undefined) return null;
  const text = textForm(value).trim();
  return text === '' ? null : text;
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** An integer unchanged, a real number cut towards zero, a decimal integer text; else null. */
export function integerOf(value: PlainValue | undefined): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'bigint') {
    const number = Number(value);
    return Number.isSafeInteger(number) ? number : null;
  }
  if (typeof value === 'string') {
    const text = value.trim();
    if (!DECIMAL_INTEGER.test(text)) return null;
    const number = Number(text);
    return Number.isSafeInteger(number) ? number : null;
  }
  return null;
}

function createdAtOf(row: PlainMap): number | null {
  for (const key of ['created_at', 'meta/created_at', 'createdAt']) {
    const value = row.get(key);
    if (value !== null && value !== undefined) return readDateMs(value);
  }
  return null;
}

export const userActivityDatasourceProvider = provider<UserActivityDatasource>(
  (ref) =>
    new EngineUserActivityDatasource(
      ref.watch(queryDispatcherProvider),
      ref.read(errorReporterProvider),
    ),
  { name: 'userActivityDatasourceProvider' },
);

/**
 * The signed-in user's recent operations. While the session is being restored it waits for the
 * restore; an answer for a session that has changed meanwhile is dropped (the provider has
 * rebuilt for the new one). Without a signed-in user: no entries, and no call to the engine.
 */
export const recentUserActivityProvider = asyncProvider<UserActivityResult>(
  async (ref) => {
    let disposed = false;
    ref.onDispose(() => {
      disposed = true;
    });
    const user = ref.watch(homeSessionUserProvider);
    const datasource = ref.watch(userActivityDatasourceProvider);
    let userId = user.userId;
    if (user.restoring) {
      const restore = ref.read(activeSessionStateProvider.notifier).restorePromise;
      // The restore's own failure is the session's to publish; here it only means "no user".
      if (restore !== null) await restore.catch(() => undefined);
      if (disposed) return activityEntries([]);
      userId = sessionOf(ref.read(activeSessionStateProvider))?.profile.userId ?? null;
    }
    if (userId === null || userId.trim() === '') return activityEntries([]);
    return datasource.fetchRecentForUser(RECENT_ACTIVITY_LIMIT, userId);
  },
  { name: 'recentUserActivityProvider', autoDispose: true },
);
