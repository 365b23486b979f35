/*
 * Exercises the step that turns a raw push message into a notification record or rejects it with
 * null. The tables follow the payload's parts in turn: id and texts, creation time, then route,
 * each showing which source wins and what happens when it is unusable. The clock and the route
 * normaliser are passed in, so results are exact. The last test feeds random mixtures of awkward
 * fragments and checks the rules that must hold whatever arrives.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { NotificationRecord } from './notification_record';
import { type ValidatePushPayloadOptions, validatePushPayload } from './push_payload_validator';
import { type RawPushMessageHeader, rawPushMessage } from './raw_push_message';

/**
 * `SENT` lies one hour before `NOW`, so a test can tell a fallback to the sent time from a
 * fallback to the current time. Month 11 is December.
 */
const NOW = Date.UTC(2026, 11, 31, 12, 0);
const SENT = Date.UTC(2026, 11, 31, 11, 0);

/** Keeps every route as it is, as a normaliser of internal paths does. */
const keep = (text: string) => text;

/**
 * Only `data` is required; by default the header and options are empty and the normaliser accepts
 * every route unchanged, so a test names just what it is about.
 */
function validate(
  data: Record<string, string>,
  header: RawPushMessageHeader = {},
  options: ValidatePushPayloadOptions = {},
  normalize: (text: string) => string | null = keep,
): NotificationRecord | null {
  return validatePushPayload(
    rawPushMessage(header, new Map(Object.entries(data))),
    normalize,
    NOW,
    {
      ...options,
    },
  );
}

describe('validatePushPayload: identity and texts', () => {
  // The texts in the last case sit in the header, and blanks there count as no text. The first two
  // cases carry a title, so the missing id alone causes the rejection.
  it.each([
    ['no id', { title: 'T' }, {}],
    ['a blank id', { event_id: '  ', title: 'T' }, {}],
    ['no title and no body', { event_id: 'e' }, { title: ' ', body: '' }],
  ])('rejects a message with %s', (_case, data, header) => {
    expect(validate(data, header)).toBeNull();
  });

  // Each row removes the previous winner, which shows the order of precedence. The surrounding
  // blanks in " e " and " m " are trimmed away.
  it.each([
    ['event_id first', { event_id: ' e ', notification_id: 'n', id: 'i' }, 'm', 'e'],
    ['then notification_id', { notification_id: 'n', id: 'i' }, 'm', 'n'],
    ['then id', { id: 'i' }, 'm', 'i'],
    ['then the message id', {}, ' m ', 'm'],
  ])('takes the id from %s', (_case, data, messageId, id) => {
    expect(validate({ title: 'T', ...data }, { messageId })?.id).toBe(id);
  });

  it('makes a text found only in data "message" the title, with an empty body', () => {
    const record = validate({ id: 'e', message: ' Bomba detenida ' });
    expect([record?.title, record?.body]).toEqual(['Bomba detenida', '']);
  });

  it('prefers the channel title and body to the data ones', () => {
    const record = validate({ id: 'e', title: 'dato', body: 'dato' }, { title: 'T', body: 'B' });
    expect([record?.title, record?.body]).toEqual(['T', 'B']);
  });

  it('keeps a title to 512 units and a body to 4,096, cut with "…" and no split pair', () => {
    // The 510 letters and the two-unit emoji fill 512 units exactly, and "tail" goes over. Keeping
    // 511 units plus "…" would split the emoji, so it goes entirely and the title ends up 511
    // units long. The body has no pair at its cut and reaches the full 4,096: 4,095 letters and
    // "…".
    const record = validate({
      id: 'e',
      title: `${'a'.repeat(510)}😀tail`,
      body: 'x'.repeat(10_000),
    });
    expect(record?.title).toBe(`${'a'.repeat(510)}…`);
    expect(record?.body).toHaveLength(4096);
    expect(record?.body.endsWith('x…')).toBe(true);
  });

  it('reads category, severity, entity and record from the data', () => {
    // With both keys present, `type` wins over `category`.
    const record = validate(
      { id: 'e', title: 'T', type: 'wo_assigned', category: 'x', severity: 'CRITICAL' },
      {},
      { initialStatus: 'read' },
    );
    expect(record).toMatchObject({
      category: 'wo_assigned',
      severity: 'critical',
      status: 'read',
      receivedAt: NOW,
    });
  });

  // When several ids are present, the work order goes before the asset and the asset before the
  // location. An id of 513 characters still tells the entity, but the record id becomes "".
  it.each([
    ['work_order_id', { work_order_id: 'OT-1', asset_id: 'A-1' }, ['work_order', 'OT-1']],
    ['asset_id', { asset_id: ' A-1 ', location_id: 'L' }, ['asset', 'A-1']],
    ['location_id', { location_id: 'L-1' }, ['location', 'L-1']],
    ['an explicit entity_ref', { entity_ref: 'meter', record_id: 'M-1' }, ['meter', 'M-1']],
    ['an id too long to be one', { asset_id: 'a'.repeat(513) }, ['asset', '']],
  ])('infers the entity and the record from %s', (_case, data, expected) => {
    const record = validate({ id: 'e', title: 'T', ...data });
    expect([record?.entityRef, record?.recordId]).toEqual(expected);
  });
});

describe('validatePushPayload: creation time', () => {
  // The number of digits decides the unit: 1798718400 is multiplied by 1,000, while 1798718400123
  // is taken as it is. 9000000000000000 is a valid integer but exceeds the 8.64e15 ms a JavaScript
  // date can hold, so the sent time is used. A blank `timestamp` still counts as present, which is
  // why `created_at` is not tried.
  it.each([
    ['ten digits are seconds', { timestamp: '1798718400' }, Date.UTC(2026, 11, 31, 12)],
    ['thirteen digits are milliseconds', { timestamp: '1798718400123' }, 1798718400123],
    ['created_at without timestamp', { created_at: '1798718400' }, Date.UTC(2026, 11, 31, 12)],
    ['an offset five hours behind UTC', { timestamp: '2026-12-31T06:00:00-05:00' }, NOW - 3600_000],
    ['zero falls back to the sent time', { timestamp: '0' }, SENT],
    ['a negative number falls back too', { timestamp: '-5' }, SENT],
    ['a blank timestamp hides created_at', { timestamp: ' ', created_at: '1798718400' }, SENT],
    ['a number no date can hold', { timestamp: '9'.repeat(20) }, SENT],
    ['nine quadrillion ms', { timestamp: '9000000000000000' }, SENT],
    ['a text that is no time', { timestamp: 'ayer' }, SENT],
  ])('%s', (_case, data, createdAt) => {
    expect(validate({ id: 'e', title: 'T', ...data }, { sentAt: SENT })?.createdAt).toBe(createdAt);
  });

  it('falls back to now without a sent time', () => {
    expect(validate({ id: 'e', title: 'T', timestamp: 'x' })?.createdAt).toBe(NOW);
  });
});

describe('validatePushPayload: routes', () => {
  // ":asset_id" is filled from the data entry of the same name. The "blank" category has a pattern
  // that can yield no route.
  const patterns = new Map([
    ['asset_alarm', '/cmms/asset/:asset_id'],
    ['blank', '  '],
  ]);
  // The options are spread last, so a test can add to or replace the shared patterns.
  const route = (data: Record<string, string>, options: ValidatePushPayloadOptions = {}) =>
    validate(
      { id: 'e', title: 'T', ...data },
      {},
      { handlerRoutePatternsByCategory: patterns, ...options },
    );

  it.each([
    ['an absolute web address', 'https://evil.example/cmms'],
    ['a protocol-relative link', '//evil.example/cmms'],
    ['a backslash a browser reads as one', '/\\evil.example'],
    ['a path with ".."', '/cmms/../login'],
    ['an encoded dot segment', '/cmms/%2e%2e/login'],
    ['the root', '/'],
    ['a relative link', 'cmms/asset/A-9'],
    ['a script', 'javascript:alert(1)'],
    ['a control character', '/cmms/asset/A\u0007'],
  ])('refuses %s as link and falls through to the category pattern', (_case, link) => {
    // Each bad link is tried twice: with a category whose pattern supplies another route, and
    // below without one, where the route is "" but the record itself survives.
    const record = route({ link, type: 'asset_alarm', asset_id: 'A-1' });
    expect(record?.route).toBe('/cmms/asset/A-1');
    expect(route({ link })?.route).toBe('');
  });

  it('fills the pattern for the category, and the entity and record come with it', () => {
    const record = route({ event_type: 'asset_alarm', asset_id: ' A-1 ' });
    expect(record).toMatchObject({ route: '/cmms/asset/A-1', entityRef: 'asset', recordId: 'A-1' });
  });

  // A filled-in value must remain a single harmless segment. When it cannot, the whole pattern is
  // given up rather than the value repaired.
  it.each([
    ['a "/"', 'A/1'],
    ['".."', 'A..1'],
    ['a control character', 'A\u00001'],
    ['a blank', '   '],
  ])('voids the pattern for a value with %s', (_case, assetId) => {
    expect(route({ type: 'asset_alarm', asset_id: assetId })?.route).toBe('');
  });

  it('encodes a value as one path segment, so a "?" stays part of the id', () => {
    // The id is encoded only inside the route, "a?b" becoming "a%3Fb"; `recordId` keeps the
    // readable form.
    const record = route({ type: 'asset_alarm', asset_id: 'a?b' });
    expect(record).toMatchObject({ route: '/cmms/asset/a%3Fb', recordId: 'a?b' });
  });

  it('takes the entity and record of a three-segment link, and its query stays', () => {
    // The segments are "cmms", "work_order" and "OT%207": the second names the entity and the
    // third, decoded to "OT 7", the record. The query does not count as a segment.
    const record = route({ route: ' /cmms/work_order/OT%207?tab=log ' });
    expect(record).toMatchObject({
      route: '/cmms/work_order/OT%207?tab=log',
      entityRef: 'work_order',
      recordId: 'OT 7',
    });
  });

  it('keeps only what the normaliser and the registry accept, trying each candidate', () => {
    // The registry refuses the work order link, so the asset pattern is tried next and accepted.
    const registered = (candidate: string) => candidate.startsWith('/cmms/asset/');
    expect(
      route(
        { link: '/cmms/work_order/OT-1', type: 'asset_alarm', asset_id: 'A-1' },
        {
          isRouteRegistered: registered,
        },
      )?.route,
    ).toBe('/cmms/asset/A-1');
    // The normaliser's answer is checked as well: an acceptable link that it turns into
    // "//evil.example" gives no route.
    const unsafeNormaliser = () => '//evil.example';
    expect(
      validate({ id: 'e', title: 'T', link: '/cmms/asset/A-1' }, {}, {}, unsafeNormaliser)?.route,
    ).toBe('');
    expect(validate({ id: 'e', title: 'T', link: '/cmms/x' }, {}, {}, () => null)?.route).toBe('');
    expect(route({ link: `/cmms/${'a'.repeat(600)}` })?.route).toBe('');
    expect(route({ type: 'blank', asset_id: 'A-1' })?.route).toBe('');
  });
});

describe('validatePushPayload on any payload', () => {
  const tricky = fc.oneof(
    fc.string(),
    fc.constantFrom('/', '//', '/\\', '://', '..', '%2e', '?', '#', '\u0000', ' ', ':', 'https:'),
    fc.constantFrom('/cmms/asset/', 'cmms', 'evil.example', 'A-1', '😀', '\ud800'),
  );
  const text = fc.array(tricky, { maxLength: 6 }).map((parts) => parts.join(''));
  const keys = fc.constantFrom(
    'event_id',
    'title',
    'message',
    'link',
    'route',
    'type',
    'asset_id',
    'timestamp',
    'created_at',
    'entity_ref',
  );

  it('never throws, and a route it keeps stays inside the app', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(keys, text), { maxLength: 12 }), text, (entries, messageId) => {
        // Every generated value is also registered as a category, so whatever `type` holds usually
        // finds the asset pattern. Where a key repeats, the map keeps its last value.
        const record = validatePushPayload(
          rawPushMessage({ messageId }, new Map(entries)),
          keep,
          NOW,
          {
            handlerRoutePatternsByCategory: new Map(
              entries.map(([, value]) => [value, '/cmms/asset/:asset_id']),
            ),
          },
        );
        // A rejected message or an empty route is a valid outcome; here the test only needs the
        // call to have returned.
        if (record === null || record.route === '') return;
        expect(record.route.startsWith('/')).toBe(true);
        // No kept route may start with "//" or "/\", or contain "://", ".." or a control character
        // anywhere.
        expect(/^\/[/\\]|:\/\/|\.\.|\p{Cc}/u.test(record.route)).toBe(false);
        expect(Number.isFinite(record.createdAt)).toBe(true);
      }),
      { numRuns: 500 },
    );
  });
});
