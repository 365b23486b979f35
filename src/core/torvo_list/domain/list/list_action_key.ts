/** Which row action of which entity: the key a feature registers its handler under. */
export interface ListActionKey {
  readonly entity: string;
  readonly actionId: string;
}

export function listActionKey(entity: string, actionId: string): ListActionKey {
  return Object.freeze({ entity, actionId });
}

/** "ListActionKey(notification, mark_read)". */
export function listActionKeyText(key: ListActionKey): string {
  return `ListActionKey(${key.entity}, ${key.actionId})`;
}
