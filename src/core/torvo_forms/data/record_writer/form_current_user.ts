/** The signed-in user as forms use it: the current-user default and its display name. */
export interface FormCurrentUser {
  /** Trimmed, never empty. */
  readonly userId: string;
  readonly displayName: string | null;
}

/** Null when the id is blank: forms then know no current user. */
export function formCurrentUser(
  userId: string,
  displayName: string | null = null,
): FormCurrentUser | null {
  const id = userId.trim();
  return id === '' ? null : Object.freeze({ userId: id, displayName });
}
