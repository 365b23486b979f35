import type { PushServiceMessage } from './index';

/*
 * What the app's service worker and its pages say to each other about push, and the launch
 * parameter a tapped notification opens the app with.
 */

/** A push that arrived while a page was visible: `{ type, message: PushServiceMessage }`. */
export const PUSH_FOREGROUND_MESSAGE = 'torvo.pushForeground';
/** The subscription changed: `{ type, token }`, the new subscription's JSON. */
export const PUSH_TOKEN_MESSAGE = 'torvo.pushToken';
/** A system notification was tapped: `{ type, payloadJson }`. */
export const NOTIFICATION_TAPPED_MESSAGE = 'torvo.notificationTapped';
/** The query parameter of "/" that carries a tapped notification's payload into a new page. */
export const NOTIFICATION_TAP_PARAMETER = 'notification_tap';

type JsonObject = { readonly [key: string]: unknown };

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function own(object: JsonObject, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * A push's payload (`{ messageId?, sentAt?, notification?: { title, body }, data? }`, as the
 * server sends it) as a service message; null for anything that is not such an object.
 */
export function pushServiceMessageOf(value: unknown): PushServiceMessage | null {
  if (!isObject(value)) return null;
  const notification = own(value, 'notification');
  const data = own(value, 'data');
  const sentAt = own(value, 'sentAt');
  return {
    messageId: textOrNull(own(value, 'messageId')),
    sentAt: typeof sentAt === 'number' && Number.isFinite(sentAt) ? sentAt : null,
    notification: isObject(notification)
      ? {
          title: textOrNull(own(notification, 'title')),
          body: textOrNull(own(notification, 'body')),
        }
      : null,
    data: isObject(data) ? { ...data } : {},
  };
}

/** The `type` of a message between worker and page, or null. */
export function messageTypeOf(data: unknown): string | null {
  return isObject(data) && typeof own(data, 'type') === 'string'
    ? (own(data, 'type') as string)
    : null;
}
