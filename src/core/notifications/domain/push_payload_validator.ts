import { deviceTimeZone } from '../../declarative/domain/local_time_zone';
import { readIsoDateTime } from '../../declarative/domain/read_date';
import { decodeSegmentLenient, hasUnsafeCharacter } from '../../router/route_path_safety';
import { TVX_MAX_DATE_MS } from '../../storage/tvx/tvx_value_tag';
import { epochMsFromNumber } from '../../values/epoch_ms_from_number';
import { firstNonEmptyText } from '../../values/first_non_empty_text';
import { parseNumberStrict } from '../../values/parse_number_strict';
import { parseUriLenient } from '../../values/parse_uri_lenient';
import { basicInternalRouteCheck } from './basic_internal_route_check';
import { type NotificationRecord, notificationRecord } from './notification_record';
import { parseNotificationSeverity } from './notification_severity';
import type { NotificationStatus } from './notification_status';
import type { RawPushMessage } from './raw_push_message';

/** Turns an external link or an internal path into an internal route, or null. */
export type RouteNormalizer = (text: string) => string | null;

export interface ValidatePushPayloadOptions {
  /** A plugin's route pattern per notification category (":name" segments name data fields). */
  readonly handlerRoutePatternsByCategory?: ReadonlyMap<string, string>;
  readonly initialStatus?: NotificationStatus;
  /** Whether a route can be navigated to; without it every safe route is kept. */
  readonly isRouteRegistered?: (route: string) => boolean;
}

/*
 * Payloads come from outside, and the socket's have no size limit of their own, while every
 * change of the inbox writes every record again: texts are kept to sizes a list row can show,
 * and identifiers too long to be real are dropped.
 */
const MAX_TITLE = 512;
const MAX_BODY = 4096;
const MAX_IDENTIFIER = 512;
const ELLIPSIS = '…';

const INTEGER = /^[+-]?\d+$/;

const NO_PATTERNS: ReadonlyMap<string, string> = new Map();

/**
 * The notification a push message stands for, or null when it has no id or no text. Its route
 * is empty unless a link in the payload, or the category's route pattern filled from the
 * payload, is a plain internal path that the normaliser maps to a route the registry knows.
 * Never throws on what the message holds.
 */
export function validatePushPayload(
  message: RawPushMessage,
  normalizeRoute: RouteNormalizer,
  now: number,
  options: ValidatePushPayloadOptions = {},
): NotificationRecord | null {
  const data = message.data;
  const id = firstNonEmptyText([
    data.get('event_id'),
    data.get('notification_id'),
    data.get('id'),
    message.messageId,
  ]);
  if (id === '') return null;

  let title = firstNonEmptyText([message.title, data.get('title')]);
  let body = firstNonEmptyText([message.body, data.get('body'), data.get('message')]);
  if (title === '' && body === '') return null;
  if (title === '') {
    title = body;
    body = '';
  }

  const category = identifier(
    firstNonEmptyText([data.get('event_type'), data.get('type'), data.get('category')]),
  );
  const route = resolveSafeInternalRoute(
    category,
    data,
    options.handlerRoutePatternsByCategory ?? NO_PATTERNS,
    options.isRouteRegistered,
    normalizeRoute,
  );

  let entityRef = identifier((data.get('entity_ref') ?? '').trim());
  let recordId = identifier(
    firstNonEmptyText([
      data.get('record_id'),
      data.get('work_order_id'),
      data.get('asset_id'),
      data.get('location_id'),
    ]),
  );
  if (entityRef === '') {
    if (isPresent(data.get('work_order_id'))) entityRef = 'work_order';
    else if (isPresent(data.get('asset_id'))) entityRef = 'asset';
    else if (isPresent(data.get('location_id'))) entityRef = 'location';
  }
  // A plugin record route is the module, the entity and the record id.
  const segments = route === '' ? [] : pathSegments(route);
  if (segments.length === 3) {
    if (entityRef === '') entityRef = segments[1] as string;
    if (recordId === '') recordId = segments[2] as string;
  }

  return notificationRecord({
    id,
    title: cut(title, MAX_TITLE),
    body: cut(body, MAX_BODY),
    category,
    severity: parseNotificationSeverity(data.get('severity')),
    status: options.initialStatus ?? 'unread',
    route,
    entityRef,
    recordId,
    createdAt: parseCreatedAt(
      now,
      data.has('timestamp') ? data.get('timestamp') : data.get('created_at'),
      message.sentAt,
    ),
    receivedAt: now,
  });
}

/**
 * When the event happened: a positive integer text is epoch milliseconds from 100,000,000,000 on
 * and seconds below; failing that an ISO 8601 text (local time in the device's zone without a
 * designator); failing that the sent time, then now. An instant no `Date` can hold is unreadable.
 */
function parseCreatedAt(now: number, text: string | undefined, sentAt: number | null): number {
  const trimmed = (text ?? '').trim();
  if (trimmed !== '') {
    const integer = INTEGER.test(trimmed) ? parseNumberStrict(trimmed) : null;
    const epochMs = integer === null ? null : epochMsFromNumber(integer);
    if (epochMs !== null && epochMs <= TVX_MAX_DATE_MS) return epochMs;
    const iso = readIsoDateTime(trimmed, deviceTimeZone());
    if (iso !== null && Math.abs(iso) <= TVX_MAX_DATE_MS) return iso;
  }
  if (sentAt !== null && Number.isFinite(sentAt) && Math.abs(sentAt) <= TVX_MAX_DATE_MS) {
    return sentAt;
  }
  return now;
}

/** The first candidate (the payload's link, then the category's pattern) that is safe. */
function resolveSafeInternalRoute(
  category: string,
  data: ReadonlyMap<string, string>,
  patterns: ReadonlyMap<string, string>,
  isRouteRegistered: ((route: string) => boolean) | undefined,
  normalizeRoute: RouteNormalizer,
): string {
  const candidates: string[] = [];
  const link = firstNonEmptyText([data.get('link'), data.get('route')]);
  if (link !== '') candidates.push(link);
  const pattern = patterns.get(category) ?? '';
  if (pattern.trim() !== '') {
    const filled = interpolateRoutePattern(pattern, data);
    if (filled !== null && filled !== '') candidates.push(filled);
  }
  for (const candidate of candidates) {
    if (basicInternalRouteCheck(candidate) === null) continue;
    const normalized = (normalizeRoute(candidate) ?? '').trim();
    if (normalized === '' || normalized.length > MAX_IDENTIFIER) continue;
    if (basicInternalRouteCheck(normalized) === null) continue;
    if (isRouteRegistered !== undefined && !isRouteRegistered(normalized)) continue;
    return normalized;
  }
  return '';
}

/**
 * The pattern with each ":name" segment replaced by the trimmed data field of that name, encoded
 * as one path segment ("a?b" stays one id, "a%3Fb"). A missing or blank value, or one holding
 * "/", ".." or a control character, voids the whole pattern.
 */
function interpolateRoutePattern(
  pattern: string,
  data: ReadonlyMap<string, string>,
): string | null {
  const segments: string[] = [];
  for (const segment of pattern.split('/')) {
    if (segment === '') continue;
    if (!segment.startsWith(':')) {
      segments.push(segment);
      continue;
    }
    const value = (data.get(segment.slice(1)) ?? '').trim();
    if (value === '' || value.includes('/') || value.includes('..')) return null;
    if (hasUnsafeCharacter(value)) return null;
    segments.push(encodeURIComponent(value));
  }
  return segments.length === 0 ? null : `/${segments.join('/')}`;
}

function pathSegments(route: string): string[] {
  const path = parseUriLenient(route)?.path ?? '';
  return path
    .split('/')
    .filter((segment) => segment !== '')
    .map(decodeSegmentLenient);
}

function isPresent(value: string | undefined): boolean {
  return value !== undefined && value.trim() !== '';
}

function identifier(text: string): string {
  return text.length > MAX_IDENTIFIER ? '' : text;
}

/** At most `max` UTF-16 units, the last one "…" when cut; a surrogate pair is never split. */
function cut(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = max - ELLIPSIS.length;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${text.slice(0, end)}${ELLIPSIS}`;
}
