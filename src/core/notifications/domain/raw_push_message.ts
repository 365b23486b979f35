import { textForm } from '../../values/text_form';

/** A push message as a channel delivered it, before validation. Frozen. */
export interface RawPushMessage {
  readonly messageId: string | null;
  readonly title: string | null;
  readonly body: string | null;
  /** When the sender sent it, epoch ms UTC; only some channels say. */
  readonly sentAt: number | null;
  /** The payload's data fields. */
  readonly data: ReadonlyMap<string, string>;
}

/** What a channel knows of a message besides its data. */
export interface RawPushMessageHeader {
  readonly messageId?: string | null;
  readonly title?: string | null;
  readonly body?: string | null;
  readonly sentAt?: number | null;
}

/** Data as a channel hands it over: a map, or an object decoded from its wire format. */
export type DynamicPushData = ReadonlyMap<string, unknown> | { readonly [key: string]: unknown };

export function rawPushMessage(
  header: RawPushMessageHeader,
  data: ReadonlyMap<string, string> = new Map(),
): RawPushMessage {
  return Object.freeze({
    messageId: header.messageId ?? null,
    title: header.title ?? null,
    body: header.body ?? null,
    sentAt: header.sentAt ?? null,
    data: new Map(data),
  });
}

/**
 * A message from data of any values: each present value is kept as its text form (a nested
 * list or map as its text too), and keys whose value is null or undefined are dropped. The keys
 * stay data: they land in a `Map`, never on an object.
 */
export function rawPushMessageFromDynamicData(
  data: DynamicPushData,
  header: RawPushMessageHeader = {},
): RawPushMessage {
  const entries = data instanceof Map ? data.entries() : Object.entries(data);
  const texts = new Map<string, string>();
  for (const [key, value] of entries) {
    if (value !== null && value !== undefined) texts.set(String(key), textForm(value));
  }
  return rawPushMessage(header, texts);
}
