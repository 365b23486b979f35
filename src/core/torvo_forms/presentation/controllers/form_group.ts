import { type Observable, Subject } from 'rxjs';
import type { FormControl, FormControlParent } from './form_control';

/**
 * The controls of one form by field name, in the order the names were first added (adding a
 * name again replaces its control in place). `value` is a frozen map of name → value, rebuilt
 * at most once per change, and read fresh whenever a control changed, also from a control's own
 * listener. The group's streams fire after the control's; the value map is built for
 * `valueChanges` only while someone follows it, and `changes` tells of a change without it.
 */
export class FormGroup implements FormControlParent {
  private readonly controlsByName: ReadonlyMap<string, FormControl>;
  private readonly valueSubject = new Subject<ReadonlyMap<string, unknown>>();
  private readonly touchSubject = new Subject<boolean>();
  private readonly changeSubject = new Subject<void>();
  private cachedValue: ReadonlyMap<string, unknown> | null = null;

  constructor(controls: Iterable<readonly [string, FormControl]>) {
    const byName = new Map<string, FormControl>();
    for (const [name, control] of controls) byName.set(name, control);
    this.controlsByName = byName;
    for (const control of byName.values()) control.attachTo(this);
  }

  get controls(): ReadonlyMap<string, FormControl> {
    return this.controlsByName;
  }

  get valueChanges(): Observable<ReadonlyMap<string, unknown>> {
    return this.valueSubject;
  }

  /** Fires after every notifying change of a control, right after `valueChanges`. */
  get changes(): Observable<void> {
    return this.changeSubject;
  }

  get touchChanges(): Observable<boolean> {
    return this.touchSubject;
  }

  get value(): ReadonlyMap<string, unknown> {
    if (this.cachedValue === null) {
      const value = new Map<string, unknown>();
      for (const [name, control] of this.controlsByName) value.set(name, control.value);
      this.cachedValue = Object.freeze(value);
    }
    return this.cachedValue;
  }

  control(name: string): FormControl | undefined {
    return this.controlsByName.get(name);
  }

  markAllAsTouched(): void {
    for (const control of this.controlsByName.values()) control.markAsTouched();
  }

  controlChanged(notify: boolean): void {
    this.cachedValue = null;
    if (!notify) return;
    if (this.valueSubject.observed) this.valueSubject.next(this.value);
    this.changeSubject.next();
  }

  controlTouched(): void {
    this.touchSubject.next(true);
  }

  /** Completes every stream of the group and its controls; safe to call twice. */
  dispose(): void {
    for (const control of this.controlsByName.values()) control.dispose();
    this.valueSubject.complete();
    this.touchSubject.complete();
    this.changeSubject.complete();
  }
}
