import { Subject } from 'rxjs';
import { valueEquals } from '../../../values/value_equals';
import type { FormValidator } from './form_validator';

const NO_ERRORS: ReadonlyMap<string, unknown> = new Map();

/** How a control tells its group that it changed; set once by the group that holds it. */
export interface FormControlParent {
  controlChanged(notify: boolean): void;
  controlTouched(): void;
}

/**
 * One field's value with its validators, last errors and touched flag.
 *
 * `update` of an equal value is a no-op. Plain values (texts, numbers, booleans, dates, lists and
 * maps) compare by content; any other object by identity, so a value object set again still
 * notifies. Errors are recomputed on every stored value, keys in validator order. The control's
 * stream fires before the group hears of the change.
 */
export class FormControl {
  readonly valueChanges = new Subject<unknown>();
  readonly touchChanges = new Subject<boolean>();
  private current: unknown;
  private currentErrors: ReadonlyMap<string, unknown> = NO_ERRORS;
  private isTouched = false;
  private parent: FormControlParent | null = null;

  constructor(
    readonly validators: readonly FormValidator[],
    initialValue: unknown = null,
  ) {
    this.current = initialValue ?? null;
    this.validate();
  }

  get value(): unknown {
    return this.current;
  }

  get errors(): ReadonlyMap<string, unknown> {
    return this.currentErrors;
  }

  get touched(): boolean {
    return this.isTouched;
  }

  /** Stores `value`, validates and notifies; nothing happens when it equals the current value. */
  update(value: unknown): void {
    const next = value ?? null;
    if (sameValue(this.current, next)) return;
    this.current = next;
    this.validate();
    this.valueChanges.next(next);
    this.parent?.controlChanged(true);
  }

  /** Stores and validates `value` and refreshes the group's value, notifying no one. */
  setSilently(value: unknown): void {
    this.current = value ?? null;
    this.validate();
    this.parent?.controlChanged(false);
  }

  markAsTouched(): void {
    if (this.isTouched) return;
    this.isTouched = true;
    this.touchChanges.next(true);
    this.parent?.controlTouched();
  }

  /** Called by the group that takes this control in. */
  attachTo(parent: FormControlParent): void {
    this.parent = parent;
  }

  dispose(): void {
    this.valueChanges.complete();
    this.touchChanges.complete();
  }

  private validate(): void {
    let errors: Map<string, unknown> | null = null;
    for (const validator of this.validators) {
      const found = validator(this.current);
      if (found === null) continue;
      errors ??= new Map();
      for (const [key, details] of found) if (!errors.has(key)) errors.set(key, details);
    }
    this.currentErrors = errors ?? NO_ERRORS;
  }
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  return isPlainValue(a) && isPlainValue(b) && valueEquals(a, b);
}

/** Values that compare by content; class instances and other objects compare by identity. */
function isPlainValue(value: unknown): boolean {
  if (value === null || typeof value !== 'object') return true;
  if (Array.isArray(value) || value instanceof Map || value instanceof Date) return true;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
