import type { Breadcrumb, BrowserOptions, ErrorEvent } from '@sentry/browser';
import { redactSecrets } from './redact_secrets';

/*
 * Crash reports must never carry a token, a password, a pre-signed URL's query or the one-time
 * code of an OAuth callback. The SDK records request URLs in breadcrumbs and the page URL in
 * every event on its own, and any string of an event (an exception value, a message, `extra`,
 * `contexts`, a span's description) may quote one, so everything that leaves the device is
 * walked whole: every string goes through `redactSecrets`, URL fields lose query and fragment,
 * credential headers are dropped and fields named like a secret keep no value.
 */

type TransactionEvent = Parameters<NonNullable<BrowserOptions['beforeSendTransaction']>>[0];

export function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

const URL_FIELDS = new Set(['url', 'from', 'to', 'referer', 'http.url']);
const DROPPED_FIELDS = new Set([
  'authorization',
  'cookie',
  'set-cookie',
  'cookies',
  // Span data of fetches: the query and fragment apart from the URL.
  'http.query',
  'http.fragment',
]);
const SECRET_FIELD = /passw(or)?d|secret|token$|^code_verifier$/i;
const REDACTED = '[redacted]';
/** Deeper than the SDK ever normalises an event; anything below is cut rather than walked. */
const MAX_DEPTH = 32;

export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  return scrubValue(breadcrumb, 0) as Breadcrumb;
}

export function scrubEvent(event: ErrorEvent): ErrorEvent {
  return scrubValue(withoutQueryString(event), 0) as ErrorEvent;
}

export function scrubTransaction(event: TransactionEvent): TransactionEvent {
  return scrubValue(withoutQueryString(event), 0) as TransactionEvent;
}

function withoutQueryString<E extends ErrorEvent | TransactionEvent>(event: E): E {
  if (event.request?.query_string === undefined) return event;
  const { query_string: _dropped, ...request } = event.request;
  return { ...event, request };
}

/** `value` scrubbed; the same reference when nothing in it needed a change. */
function scrubValue(value: unknown, depth: number, key?: string): unknown {
  if (typeof value === 'string') {
    if (key !== undefined && SECRET_FIELD.test(key)) return REDACTED;
    const redacted = redactSecrets(value);
    return key !== undefined && URL_FIELDS.has(key.toLowerCase())
      ? withoutQuery(redacted)
      : redacted;
  }
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_DEPTH) return REDACTED;
  if (Array.isArray(value)) {
    let changed = false;
    const items = value.map((item) => {
      const scrubbed = scrubValue(item, depth + 1);
      changed ||= scrubbed !== item;
      return scrubbed;
    });
    return changed ? items : value;
  }
  const prototype = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) return value;
  let changed = false;
  const kept: Record<string, unknown> = {};
  for (const [name, item] of Object.entries(value)) {
    if (DROPPED_FIELDS.has(name.toLowerCase())) {
      changed = true;
      continue;
    }
    const scrubbed = scrubValue(item, depth + 1, name);
    changed ||= scrubbed !== item;
    kept[name] = scrubbed;
  }
  return changed ? kept : value;
}
