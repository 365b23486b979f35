/*
 * Checks crash reporting from the reporter down to the scrubbed payload. A recording client stands
 * in for the real service and lists its calls in order, which lets the tests compare whole
 * sequences. Start-up is tested with and without a destination, and the options it passes to
 * `init` are then exercised by calling their hooks directly. The scrubbing tests skip the client
 * and build the options themselves, feeding them breadcrumbs, events and transactions that carry
 * secrets in many places.
 */
import type { ErrorEvent } from '@sentry/browser';
import { describe, expect, it } from 'vitest';
import { crashReportingOptions, startCrashReporting } from './crash_reporting';
import { NoopErrorReporter } from './error_reporter';
import { RecordingCrashClient } from './recording_crash_client';
import { SentryErrorReporter } from './sentry_error_reporter';

describe('SentryErrorReporter', () => {
  it('leaves a breadcrumb naming the context, then captures the error with its stack', () => {
    const client = new RecordingCrashClient();
    const error = new Error('lost');
    new SentryErrorReporter(client).report(error, 'PushGateway.connect', 'at x (y.ts:1)');
    // The order matters: the breadcrumb has to come first to be part of the report that the
    // capture sends.
    expect(client.calls).toEqual([
      { kind: 'breadcrumb', message: 'error tragado: PushGateway.connect' },
      { kind: 'capture', error, stackTrace: 'at x (y.ts:1)' },
    ]);
    // `toEqual` would accept a lookalike error, so identity is checked separately: the client must
    // get the very object that was reported.
    expect((client.calls[1] as { error: unknown }).error).toBe(error);
  });

  it('never lets a throwing crash client escape report', () => {
    const client = new RecordingCrashClient();
    client.failWith = new Error('transport down');
    expect(() => new SentryErrorReporter(client).report('x', 'A.b')).not.toThrow();
  });
});

describe('startCrashReporting', () => {
  it('is off without a destination: no-op reporter, client never initialised', () => {
    const client = new RecordingCrashClient();
    // The blank string covers the trim in `startCrashReporting`: three spaces count as no
    // destination, just like an empty value.
    for (const dsn of ['', '   ']) {
      const reporter = startCrashReporting({ CRASH_REPORTING_DSN: dsn }, client);
      expect(reporter).toBeInstanceOf(NoopErrorReporter);
      expect(() => reporter.report(new Error('e'), 'A.b')).not.toThrow();
    }
    // Both rounds share this client, so one empty list covers the two of them.
    expect(client.calls).toEqual([]);
  });

  it('initialises the client once with the build destination and keeps the hook slot', () => {
    const client = new RecordingCrashClient();
    const seen: ErrorEvent[] = [];
    const reporter = startCrashReporting(
      { CRASH_REPORTING_DSN: 'https://k@crash.example/1' },
      client,
      (event) => {
        // The hook stores what it was handed and returns a tagged copy, so the test can tell apart
        // what the hook saw and what is finally sent.
        seen.push(event);
        return { ...event, tags: { 'ota.patched': false } };
      },
    );
    expect(reporter).toBeInstanceOf(SentryErrorReporter);
    expect(client.calls).toHaveLength(1);
    const init = client.calls[0];
    // Narrows the recorded call to the `init` kind, so that `options` can be read below with its
    // type.
    if (init?.kind !== 'init') throw new Error('expected init');
    // A partial match, because the options also hold the three scrubbing hooks.
    expect(init.options).toMatchObject({
      dsn: 'https://k@crash.example/1',
      tracesSampleRate: 0.1,
      enabled: true,
    });

    // Each field meets a different rule: `url` loses everything from the first `?`, fragment
    // included; `query_string` goes as a whole; `Referer` is recognised despite its capital;
    // `User-Agent` is no URL field and keeps its `?x`.
    const event: ErrorEvent = {
      type: undefined,
      request: {
        url: 'https://app.example/oauth2/callback?code=123&state=s#x',
        query_string: 'code=123',
        headers: {
          Referer: 'https://app.example/oauth2/mobile-callback?code=9&state=s',
          'User-Agent': 'UA?x',
        },
      },
    };
    expect(init.options.beforeSend?.(event, {})).toEqual({
      type: undefined,
      request: {
        url: 'https://app.example/oauth2/callback',
        headers: { Referer: 'https://app.example/oauth2/mobile-callback', 'User-Agent': 'UA?x' },
      },
      tags: { 'ota.patched': false },
    });
    // The stored event already has the short URL, which proves that scrubbing ran before the hook
    // and not after it.
    expect(seen[0]?.request?.url).toBe('https://app.example/oauth2/callback');
  });
});

describe('crash report scrubbing', () => {
  it('drops the query of request URLs in breadcrumbs and leaves other fields alone', () => {
    const options = crashReportingOptions({ CRASH_REPORTING_DSN: 'd' });
    const crumb = options.beforeBreadcrumb?.({
      category: 'fetch',
      data: { method: 'PUT', url: 'https://s3.example/b/k?X-Amz-Signature=abc', status_code: 200 },
    });
    expect(crumb).toEqual({
      category: 'fetch',
      data: { method: 'PUT', url: 'https://s3.example/b/k', status_code: 200 },
    });
    // Route changes carry their addresses in `from` and `to`. A fragment is cut just like a query:
    // `/b#c` becomes `/b`.
    expect(
      options.beforeBreadcrumb?.({ category: 'navigation', data: { from: '/a?t=1', to: '/b#c' } }),
    ).toEqual({ category: 'navigation', data: { from: '/a', to: '/b' } });
    const plain = { message: 'error tragado: A.b' };
    // `toBe` holds the scrubber to returning the same reference when nothing needed a change,
    // rather than an equal copy.
    expect(options.beforeBreadcrumb?.(plain)).toBe(plain);
    // An event without a `request` has no query string to remove and must pass through without
    // failing.
    expect(options.beforeSend?.({ type: undefined }, {})).toEqual({ type: undefined });
  });
});

describe('crash report secrets', () => {
  const ACCESS = 'eyJhbGciOiJSUzI1NiJ9.acc3ss.s1g';
  const REFRESH = 'rt-9f8e7d6c';
  const SIGNATURE = 'X-Amz-Signature=5ig';
  const PASSWORD = 'Hunter2-pass!';
  // Lists the bare signature value instead of the whole `X-Amz-Signature` pair, so the value
  // counts as a leak even when its parameter name is gone.
  const SECRETS = [ACCESS, REFRESH, '5ig', PASSWORD];
  const SIGNED_URL = `https://objects.example/b/photo.jpg?${SIGNATURE}&X-Amz-Expires=60`;
  /** One text that quotes every secret the way HTTP failures and bodies do. */
  const LEAKY = `PUT ${SIGNED_URL} failed: Bearer ${ACCESS} {"refresh_token":"${REFRESH}"} password=${PASSWORD}`;
  // A function, so that the event and the transaction each get their own objects. The secrets sit
  // both in free text and under telling keys: `password` and `refreshToken` are redacted by field
  // name, whereas `last_url` is not a known URL field and depends on `redactSecrets` alone.
  const everywhere = () => ({
    message: LEAKY,
    extra: { detail: LEAKY, form: { username: 'tec1', password: PASSWORD, refreshToken: REFRESH } },
    contexts: { http: { body: LEAKY, list: [LEAKY] } },
    tags: { last_url: SIGNED_URL },
  });

  it('leaves no planted secret in an event or a trace, and keeps what is harmless', () => {
    const options = crashReportingOptions({ CRASH_REPORTING_DSN: 'd' });
    const event: ErrorEvent = {
      type: undefined,
      ...everywhere(),
      exception: { values: [{ type: 'HttpClientError', value: LEAKY }] },
      breadcrumbs: [{ message: LEAKY, data: { url: SIGNED_URL, note: LEAKY } }],
      request: {
        url: SIGNED_URL,
        query_string: SIGNATURE,
        headers: { Authorization: `Bearer ${ACCESS}`, Cookie: `s=${REFRESH}`, 'Set-Cookie': 'x' },
      },
    };
    const transaction = {
      type: 'transaction' as const,
      transaction: 'GET /work-orders',
      ...everywhere(),
      spans: [
        {
          span_id: '1',
          trace_id: '2',
          start_timestamp: 0,
          description: `PUT ${SIGNED_URL}`,
          data: { url: SIGNED_URL, 'http.query': `?${SIGNATURE}`, authorization: ACCESS },
        },
      ],
    };

    // Serialising the result searches every level at once, keys as well as values.
    const sentEvent = JSON.stringify(options.beforeSend?.(event, {}));
    const sentTrace = JSON.stringify(options.beforeSendTransaction?.(transaction, {}));
    for (const sent of [sentEvent, sentTrace]) {
      for (const secret of SECRETS) expect(sent).not.toContain(secret);
      // Dropped fields must lose their key too. `password` is not in this pattern because fields
      // named like a secret keep the key and only have the value replaced.
      expect(sent).not.toMatch(/authorization|cookie|http\.query/i);
      // Guards against scrubbing too much: a result emptied of everything would pass the checks
      // above, but not this one or those that follow.
      expect(sent).toContain('https://objects.example/b/photo.jpg');
      expect(sent).toContain('"username":"tec1"');
    }
    expect(sentEvent).toContain('"type":"HttpClientError"');
    expect(sentTrace).toContain('"transaction":"GET /work-orders"');
  });
});
