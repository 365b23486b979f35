/*
 * Exercises the browser notifications channel from both ends: calls from the app go through the
 * handler to a fake page, and messages from a fake service worker come back as calls to the app.
 * The fake page records shown notifications and rewritten addresses, which the tests compare with
 * the replies. Every scenario builds fresh fakes; only the constant request map is shared.
 */
import { describe, expect, it } from 'vitest';
import { InProcessMethodChannel } from './in_process_method_channel';
import { MissingPluginError } from './index';
import {
  type WebNotificationsPage,
  webNotificationsHandler,
  webNotificationTaps,
} from './web_notifications';

/**
 * Passing undefined as `permission` models a browser without the Notification class, which differs
 * from one where permission is merely not granted.
 */
function page(permission: string | undefined, href = 'http://app.test/') {
  const shown: { title: string; options: NotificationOptions }[] = [];
  const replaced: string[] = [];
  const fake: WebNotificationsPage = {
    notification:
      permission === undefined
        ? undefined
        : { permission, requestPermission: async () => 'default' },
    // A registration is always present here, so the permission alone decides whether
    // showNotification answers true or false.
    registration: async () => ({
      showNotification: async (title: string, options: NotificationOptions) => {
        shown.push({ title, options });
      },
    }),
    location: { href },
    history: { state: { k: 1 }, replaceState: (_state, _unused, url) => replaced.push(url) },
  };
  const channel = new InProcessMethodChannel(
    'torvo.mobile/notifications',
    webNotificationsHandler(() => fake),
  );
  return { channel, shown, replaced };
}

const request = new Map([
  ['id', 'n1'],
  ['title', 'Pump'],
  ['body', 'Stopped'],
  ['severity', 'HIGH'],
  ['payloadJson', '{"messageId":"n1"}'],
]);

describe('the notifications channel in a browser', () => {
  it('shows a notification through the worker only with permission', async () => {
    const granted = page('granted');
    expect(await granted.channel.invoke('showNotification', request)).toBe(true);
    // The id becomes the tag, the payload text travels unparsed as data, and the severity does not
    // reach the browser's options.
    expect(granted.shown).toEqual([
      { title: 'Pump', options: { body: 'Stopped', tag: 'n1', data: '{"messageId":"n1"}' } },
    ]);
    const denied = page('denied');
    expect(await denied.channel.invoke('showNotification', request)).toBe(false);
    expect(denied.shown).toEqual([]);
  });

  it('passes the permission answer on, and has no such method without notifications', async () => {
    expect(await page('default').channel.invoke('requestPermission')).toBe('default');
    await expect(page(undefined).channel.invoke('requestPermission')).rejects.toBeInstanceOf(
      MissingPluginError,
    );
  });

  it('hands out the launch tap once and takes it off the address', async () => {
    // The payload must be encoded to survive inside a query string; reading it through
    // searchParams decodes it back to the same JSON text.
    const tap = encodeURIComponent('{"messageId":"n1"}');
    const launched = page('granted', `http://app.test/?a=1&notification_tap=${tap}#x`);
    expect(await launched.channel.invoke('consumeInitialNotification')).toBe('{"messageId":"n1"}');
    // Only the tap parameter goes: '?a=1&notification_tap=...#x' becomes '/?a=1#x', path,
    // remaining query and fragment without the origin. The fake records this address but leaves
    // location.href as it was, so the empty answer is checked on a separate page.
    expect(launched.replaced).toEqual(['/?a=1#x']);
    expect(await page('granted').channel.invoke('consumeInitialNotification')).toBe('');
  });

  it('keeps nothing for the background service and forwards the worker’s taps', async () => {
    const { channel } = page('granted');
    expect(
      await channel.invoke('startBackgroundService', new Map([['accessToken', 'secret']])),
    ).toBe(true);
    // Holds the message handler that webNotificationTaps registers, so the test can deliver worker
    // messages by hand.
    let listener: ((event: Event) => void) | undefined;
    const container = {
      addEventListener: (_type: string, handler: (event: Event) => void) => {
        listener = handler;
      },
    } as unknown as Pick<ServiceWorkerContainer, 'addEventListener'>;
    const taps: unknown[] = [];
    const tapped = new InProcessMethodChannel(
      'torvo.mobile/notifications',
      undefined,
      webNotificationTaps(container),
    );
    tapped.setMethodCallHandler(async (method, args) => {
      taps.push([method, args]);
      return null;
    });
    // A message of another type is dropped even though it carries a text payload, so only the
    // second message appears in `taps`.
    listener?.({ data: { type: 'other', payloadJson: 'x' } } as unknown as Event);
    listener?.({
      data: { type: 'torvo.notificationTapped', payloadJson: '{"a":1}' },
    } as unknown as Event);
    await Promise.resolve();
    expect(taps).toEqual([['onNotificationTapped', '{"a":1}']]);
  });
});
