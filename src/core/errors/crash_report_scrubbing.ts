import type { Breadcrumb, ErrorEvent } from '@sentry/browser';

/**
 * Crash reports must never carry a pre-signed URL's query or the one-time code of an OAuth
 * callback. The SDK records request URLs in breadcrumbs and the page URL in every event on its
 * own, so both (and the referrer header) lose their query and fragment before anything leaves
 * the device.
 */

export function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

const URL_FIELDS = ['url', 'from', 'to'] as const;

export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  const data = breadcrumb.data;
  if (data === undefined) return breadcrumb;
  const scrubbed: Record<string, unknown> = { ...data };
  for (const field of URL_FIELDS) {
    const value = scrubbed[field];
    if (typeof value === 'string') scrubbed[field] = withoutQuery(value);
  }
  return { ...breadcrumb, data: scrubbed };
}

export function scrubEvent(event: ErrorEvent): ErrorEvent {
  const request = event.request;
  if (request === undefined) return event;
  const { query_string: _dropped, ...kept } = request;
  const scrubbed = { ...kept };
  if (scrubbed.url !== undefined) scrubbed.url = withoutQuery(scrubbed.url);
  // The SDK copies the referrer in; after the sign-in callback it is that URL with its code.
  if (scrubbed.headers !== undefined) {
    scrubbed.headers = Object.fromEntries(
      Object.entries(scrubbed.headers).map(([name, value]) => [
        name,
        name.toLowerCase() === 'referer' ? withoutQuery(value) : value,
      ]),
    );
  }
  return { ...event, request: scrubbed };
}
