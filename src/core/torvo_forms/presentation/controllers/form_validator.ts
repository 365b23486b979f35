/**
 * One check of a control's value: null when it passes, else the errors it finds (error key →
 * details). Validators are stateless; a control runs its validators in order and keeps every
 * error key in that order.
 */
export type FormValidator = (value: unknown) => ReadonlyMap<string, unknown> | null;
