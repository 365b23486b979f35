/*
 * Feeds text frames to the notification frame functions and checks what is delivered, what is
 * shown, the limits, and the way from a message to a tap payload and back. Tests of
 * framesToDeliveries keep one SessionFrameState across calls, since the remembered ids and the
 * first-page flag decide what the next frame yields. The order of frames within such a test
 * therefore matters.
 */
import { describe, expect, it } from 'vitest';
import { rawPushMessage } from '../domain/raw_push_message';
import {
  decodeTapPayload,
  framesToDeliveries,
  MAX_SEEN_IDS,
  mapLiveEventToRawPush,
  SessionFrameState,
  systemNotificationRequest,
} from './notification_frames';

const live = (data: unknown, event = 'notification'): string => JSON.stringify({ event, data });
const page = (items: unknown): string => JSON.stringify({ event: 'inbox_page', data: { items } });

/**
 * Reduces deliveries to id and shown flag. The call also updates the state, so some tests use it
 * for that effect alone and ignore the result.
 */
function summary(frame: unknown, state: SessionFrameState): [string | null, boolean][] {
  return framesToDeliveries(frame, state).map((d) => [
    d.message.messageId,
    d.showSystemNotification,
  ]);
}

describe('framesToDeliveries', () => {
  it('delivers a repeated live id twice but shows it once', () => {
    const state = new SessionFrameState();
    const frame = live({ event_id: 'e1', title: 'Pump down' });
    expect(summary(frame, state)).toEqual([['e1', true]]);
    // The id now comes from another key and the event has the other live name, yet both frames
    // lead to the same remembered id.
    expect(summary(live({ id: 'e1', body: 'again' }, 'new_notification'), state)).toEqual([
      ['e1', false],
    ]);
  });

  it('drops frames that carry nothing usable, without throwing', () => {
    const state = new SessionFrameState();
    // Each frame fails at its own check. The title of the last one alone fills 256 * 1024
    // characters, so the frame around it is over the limit and is dropped before parsing.
    for (const frame of [
      '',
      'not json',
      '[1,2]',
      '"text"',
      new Uint8Array([123, 125]),
      JSON.stringify({ event: 'other', data: { id: 'x', title: 't' } }),
      JSON.stringify({ event: 'notification', data: [] }),
      live({ id: 'x' }),
      live({ title: 'no id' }),
      JSON.stringify({ event: 'inbox_page', data: { items: 'nope' } }),
      `{"event":"notification","data":{"id":"big","title":"${'x'.repeat(256 * 1024)}"}}`,
    ]) {
      expect(framesToDeliveries(frame, state)).toEqual([]);
    }
  });

  it('keeps only unread inbox items not yet delivered, silent on the first page only', () => {
    const state = new SessionFrameState();
    // Must come before the page: it makes 'live' a remembered id, so the unread inbox copy of it
    // is skipped.
    summary(live({ id: 'live', title: 'seen live' }), state);
    const first = page([
      { notification_id: 'a', title: 'A', status: 'unread' },
      { notification_id: 'b', title: 'B', status: 'READ' },
      { notification_id: 'live', title: 'dup', status: 'UNREAD' },
      { notification_id: 'c', message: 'C', status: 'Unread' },
      { notification_id: 'd', title: 'no status' },
      'not an object',
      { title: 'no id', status: 'UNREAD' },
    ]);
    // 'c' passes because the status is compared in upper case, and its text comes from the message
    // key; 'd' has no status and so does not count as unread.
    expect(summary(first, state)).toEqual([
      ['a', false],
      ['c', false],
    ]);
    const later = page([
      { notification_id: 'a', title: 'A', status: 'UNREAD' },
      { event_id: 'e', title: 'E', status: 'UNREAD' },
    ]);
    // 'a' was already delivered with the first page. 'e' is new, and is shown because this is the
    // second page.
    expect(summary(later, state)).toEqual([['e', true]]);
    // Clears the ids and the first-page flag together, so the same page delivers both items again,
    // silently.
    state.reset();
    expect(summary(later, state)).toEqual([
      ['a', false],
      ['e', false],
    ]);
  });

  it('reads at most 200 items of a page and remembers the 1,000 newest ids', () => {
    const state = new SessionFrameState();
    const items = Array.from({ length: 250 }, (_, i) => ({
      id: `n${i}`,
      title: 't',
      status: 'UNREAD',
    }));
    expect(framesToDeliveries(page(items), state)).toHaveLength(200);
    // Sends l0 to l1004, which is 1,005 ids. They push out the ids of the page and then l0 to l4,
    // leaving l5 to l1004.
    for (let i = 0; i < MAX_SEEN_IDS + 5; i += 1) summary(live({ id: `l${i}`, title: 't' }), state);
    expect(state.seenCount).toBe(MAX_SEEN_IDS);
    // l0 was forgotten, so it is shown again. Remembering it drops l5, the oldest, and l1000 is
    // still known below.
    expect(summary(live({ id: 'l0', title: 't' }), state)).toEqual([['l0', true]]);
    expect(summary(live({ id: `l${MAX_SEEN_IDS}`, title: 't' }), state)).toEqual([
      [`l${MAX_SEEN_IDS}`, false],
    ]);
  });
});

describe('mapLiveEventToRawPush', () => {
  it('takes the title from the detail and never lets metadata replace a detail value', () => {
    const message = mapLiveEventToRawPush({
      event_id: ' e7 ',
      event_type: 'alarm',
      action_url: '/cmms/asset/9',
      created_at: 1700000000000,
      detail: {
        title: 'From detail',
        message: 'Detail body',
        severity: 'HIGH',
        asset_id: 'A-1',
        metadata: { asset_id: 'meta', blank: '  ', site: 'North', constructor: 'x' },
      },
    });
    expect(message?.messageId).toBe('e7');
    expect(message?.title).toBe('From detail');
    // The id is trimmed and the number becomes text. From metadata, asset_id loses to the detail's
    // 'A-1' and the blank value is left out, while constructor is kept because it is the object's
    // own key.
    expect(Object.fromEntries(message?.data ?? [])).toEqual({
      event_id: 'e7',
      notification_id: 'e7',
      event_type: 'alarm',
      type: 'alarm',
      severity: 'HIGH',
      title: 'From detail',
      body: 'Detail body',
      link: '/cmms/asset/9',
      timestamp: '1700000000000',
      asset_id: 'A-1',
      site: 'North',
      constructor: 'x',
    });
  });

  it('reads no inherited member as a field', () => {
    expect(mapLiveEventToRawPush({ title: 'only a title' })).toBeNull();
    expect(mapLiveEventToRawPush(JSON.parse('{"id":"x"}'))).toBeNull();
  });
});

describe('systemNotificationRequest and decodeTapPayload', () => {
  it('falls back on missing values only, and the payload reads back as the message', () => {
    // An empty title is not a missing one, so it stays empty; the default title appears only in
    // the last check, where no title is given at all.
    const bare = systemNotificationRequest(rawPushMessage({ title: '' }));
    expect(bare).toMatchObject({ id: 'torvo', title: '', body: '', severity: 'INFO' });
    const fromData = systemNotificationRequest(
      rawPushMessage(
        {},
        new Map([
          ['event_id', 'e1'],
          ['title', 'T'],
          ['severity', 'LOW'],
        ]),
      ),
    );
    expect(fromData).toMatchObject({ id: 'e1', title: 'T', severity: 'LOW' });
    // The source message had its id only in the data. The payload carries the resolved id, so the
    // tapped message has it as messageId.
    const tapped = decodeTapPayload(fromData.payloadJson);
    expect(tapped?.messageId).toBe('e1');
    expect(tapped?.title).toBe('T');
    expect(tapped?.data.get('severity')).toBe('LOW');
    expect(systemNotificationRequest(rawPushMessage({})).title).toBe('Torvo Suite');
  });

  // Numbers come back as text, 5 as '5' and 1 as '1', and a null entry is left out. Data that is
  // not an object gives an empty map without spoiling the rest of the message.
  it.each([
    ['not json', null],
    ['[1]', null],
    ['{"messageId":"m","data":"text"}', { messageId: 'm', title: null, data: {} }],
    [
      '{"messageId":5,"title":"t","data":{"a":1,"b":null}}',
      { messageId: '5', title: 't', data: { a: '1' } },
    ],
  ])('decodes the tap payload %s', (text, expected) => {
    const message = decodeTapPayload(text);
    if (expected === null) {
      expect(message).toBeNull();
      return;
    }
    expect(message?.messageId).toBe(expected.messageId);
    expect(message?.title).toBe(expected.title);
    expect(Object.fromEntries(message?.data ?? [])).toEqual(expected.data);
  });
});
