import type { PushServiceMessage } from '../../../platform/push_service/index';
import { type RawPushMessage, rawPushMessageFromDynamicData } from '../domain/raw_push_message';

/** A push service message as the gateways hand it on: its notification part and its data. */
export function mapPushServiceMessage(message: PushServiceMessage): RawPushMessage {
  return rawPushMessageFromDynamicData(message.data, {
    messageId: message.messageId,
    title: message.notification?.title ?? null,
    body: message.notification?.body ?? null,
    sentAt: message.sentAt,
  });
}
