import { type ListActionKey, listActionKey } from './list_action_key';

/** One tap on a row action: the action and the record it was taken on. */
export interface ListActionRequest {
  readonly entity: string;
  readonly actionId: string;
  readonly recordId: string;
}

export function listActionRequest(
  entity: string,
  actionId: string,
  recordId: string,
): ListActionRequest {
  return Object.freeze({ entity, actionId, recordId });
}

export const ListActionRequest = {
  /** The key its handler is registered under. */
  key(request: ListActionRequest): ListActionKey {
    return listActionKey(request.entity, request.actionId);
  },
} as const;
