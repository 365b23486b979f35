import { firstNonEmptyText } from '../../values/first_non_empty_text';
import { isPlainObject } from '../../values/plain_value';
import { textForm } from '../../values/text_form';
import { type RawPushMessage, rawPushMessage } from '../domain/raw_push_message';

/*
 * The notification socket's JSON frames: what the gateway sends, how it reads what arrives, the
 * system notification it asks the device to show, and the tap payload that comes back.
 */

type JsonObject = { readonly [key: string]: unknown };

/** A frame longer than this is dropped unread: no notification needs so much. */
export const MAX_FRAME_CHARS = 256 * 1024;
/** Items of one inbox page beyond these are not read. */
export const MAX_INBOX_PAGE_ITEMS = 200;
/** The ids a session remembers as delivered, most recent kept. */
export const MAX_SEEN_IDS = 1000;

export const FETCH_INBOX_FRAME: JsonObject = { action: 'fetch_inbox', data: { limit: 20 } };
export const PING_FRAME: JsonObject = { action: 'ping' };
export const MARK_ALL_READ_FRAME: JsonObject = { action: 'mark_all_read' };

export function markAsReadFrame(notificationId: string): JsonObject {
  return { action: 'mark_as_read', data: { notification_id: notificationId } };
}

/** What one session remembers of the frames it read; reset by each new session. */
export class SessionFrameState {
  inboxPageSeen = false;
  private readonly seen = new Set<string>();

  has(id: string): boolean {
    return this.seen.has(id);
  }

  /** Remembers an id; the oldest is forgotten once the set is full. */
  remember(id: string): void {
    this.seen.delete(id);
    this.seen.add(id);
    if (this.seen.size > MAX_SEEN_IDS) {
      const oldest = this.seen.values().next().value;
      if (oldest !== undefined) this.seen.delete(oldest);
    }
  }

  get seenCount(): number {
    return this.seen.size;
  }

  reset(): void {
    this.inboxPageSeen = false;
    this.seen.clear();
  }
}

/** One message read from a frame: always to the foreground stream, and maybe shown. */
export interface FrameDelivery {
  readonly message: RawPushMessage;
  readonly showSystemNotification: boolean;
}

/** The arguments of the channel's "showNotification". */
export interface SystemNotificationRequest {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly severity: string;
  readonly payloadJson: string;
}

/** A key's value only when the object holds it itself, so no inherited member is ever read. */
function field(object: JsonObject, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

function objectField(object: JsonObject, key: string): JsonObject | undefined {
  const value = field(object, key);
  return isPlainObject(value) ? value : undefined;
}

function firstOf(object: JsonObject, keys: readonly string[]): string {
  return firstNonEmptyText(keys.map((key) => field(object, key)));
}

function setWhenPresent(data: Map<string, string>, key: string, value: string): void {
  if (value !== '') data.set(key, value);
}

/** A live event ("notification" / "new_notification") as a message; null without id or text. */
export function mapLiveEventToRawPush(event: JsonObject): RawPushMessage | null {
  const detail = objectField(event, 'detail') ?? {};
  const metadata = objectField(detail, 'metadata') ?? {};
  const id = firstOf(event, ['event_id', 'notification_id', 'id']);
  const title = firstNonEmptyText([field(event, 'title'), field(detail, 'title')]);
  const body = firstNonEmptyText([
    field(event, 'body'),
    field(event, 'message'),
    field(detail, 'message'),
  ]);
  if (id === '' || (title === '' && body === '')) return null;

  const type = firstOf(event, ['event_type', 'type']);
  const data = new Map<string, string>([
    ['event_id', id],
    ['notification_id', id],
  ]);
  setWhenPresent(data, 'event_type', type);
  setWhenPresent(data, 'type', type);
  setWhenPresent(
    data,
    'severity',
    firstNonEmptyText([field(event, 'severity'), field(detail, 'severity')]),
  );
  setWhenPresent(data, 'title', title);
  setWhenPresent(data, 'body', body);
  setWhenPresent(
    data,
    'link',
    firstNonEmptyText([field(event, 'link'), field(event, 'action_url'), field(detail, 'link')]),
  );
  setWhenPresent(data, 'timestamp', firstOf(event, ['timestamp', 'created_at']));
  setWhenPresent(data, 'asset_id', firstOf(detail, ['asset_id']));
  setWhenPresent(data, 'rule_id', firstOf(detail, ['rule_id']));
  for (const key of Object.keys(metadata)) {
    const value = firstNonEmptyText([metadata[key]]);
    if (value !== '' && !data.has(key)) data.set(key, value);
  }
  return rawPushMessage({ messageId: id, title, body }, data);
}

/** One item of an "inbox_page" as a message; null without id or text. */
export function mapInboxItemToRawPush(item: JsonObject): RawPushMessage | null {
  const id = firstOf(item, ['notification_id', 'event_id', 'id']);
  const title = firstOf(item, ['title']);
  const body = firstOf(item, ['message', 'body']);
  if (id === '' || (title === '' && body === '')) return null;

  const data = new Map<string, string>([
    ['notification_id', id],
    ['event_id', id],
  ]);
  setWhenPresent(data, 'severity', firstOf(item, ['severity']));
  setWhenPresent(data, 'title', title);
  setWhenPresent(data, 'body', body);
  setWhenPresent(data, 'created_at', firstOf(item, ['created_at']));
  setWhenPresent(data, 'link', firstOf(item, ['link', 'action_url']));
  return rawPushMessage({ messageId: id, title, body }, data);
}

/** The frame's JSON object; null for anything that is not text, too long, not JSON or no object. */
function decodeFrame(frame: unknown): JsonObject | null {
  if (typeof frame !== 'string' || frame === '' || frame.length > MAX_FRAME_CHARS) return null;
  let value: unknown;
  try {
    value = JSON.parse(frame);
  } catch {
    return null;
  }
  return isPlainObject(value) ? value : null;
}

/**
 * What one incoming frame delivers, given the session's state (which it updates). A live event
 * always reaches the foreground stream and is shown once per id; an unread inbox item is
 * delivered once per session, and shown unless it came with the session's first page (those
 * the user already had before this session).
 */
export function framesToDeliveries(frame: unknown, state: SessionFrameState): FrameDelivery[] {
  const decoded = decodeFrame(frame);
  if (decoded === null) return [];
  const event = field(decoded, 'event');
  const data = objectField(decoded, 'data');
  if (data === undefined) return [];

  if (event === 'notification' || event === 'new_notification') {
    const message = mapLiveEventToRawPush(data);
    if (message === null) return [];
    const id = message.messageId ?? firstOf(data, ['event_id']);
    const isNew = id === '' || !state.has(id);
    if (id !== '') state.remember(id);
    return [{ message, showSystemNotification: isNew }];
  }

  if (event !== 'inbox_page') return [];
  const isFirstPage = !state.inboxPageSeen;
  state.inboxPageSeen = true;
  const items = field(data, 'items');
  if (!Array.isArray(items)) return [];
  const deliveries: FrameDelivery[] = [];
  for (const item of items.slice(0, MAX_INBOX_PAGE_ITEMS)) {
    if (!isPlainObject(item)) continue;
    const status = field(item, 'status');
    const statusText = status === undefined || status === null ? '' : textForm(status);
    if (statusText.toUpperCase() !== 'UNREAD') continue;
    const message = mapInboxItemToRawPush(item);
    if (message === null) continue;
    const id = message.messageId ?? firstOf(data, ['notification_id']);
    if (id !== '') {
      if (state.has(id)) continue;
      state.remember(id);
    }
    deliveries.push({ message, showSystemNotification: !isFirstPage });
  }
  return deliveries;
}

/**
 * The system notification for a message. Each fallback stands in for a missing value only: an
 * empty title stays empty.
 */
export function systemNotificationRequest(message: RawPushMessage): SystemNotificationRequest {
  const data = message.data;
  const id = message.messageId ?? data.get('event_id') ?? 'torvo';
  const title = message.title ?? data.get('title') ?? 'Torvo Suite';
  const body = message.body ?? data.get('body') ?? '';
  const severity = data.get('severity') ?? 'INFO';
  const payloadJson = JSON.stringify({
    messageId: id,
    title,
    body,
    data: Object.fromEntries(data),
  });
  return { id, title, body, severity, payloadJson };
}

function textOrNull(object: JsonObject, key: string): string | null {
  const value = field(object, key);
  return value === undefined || value === null ? null : textForm(value);
}

/** The message a tapped notification carried back; null when the payload is no JSON object. */
export function decodeTapPayload(text: string): RawPushMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isPlainObject(value)) return null;
  const data = new Map<string, string>();
  const dataObject = objectField(value, 'data') ?? {};
  for (const key of Object.keys(dataObject)) {
    const entry = dataObject[key];
    if (entry !== null && entry !== undefined) data.set(key, textForm(entry));
  }
  return rawPushMessage(
    {
      messageId: textOrNull(value, 'messageId'),
      title: textOrNull(value, 'title'),
      body: textOrNull(value, 'body'),
    },
    data,
  );
}
