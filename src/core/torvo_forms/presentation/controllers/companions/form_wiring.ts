import type { Subscription } from 'rxjs';
import type { FieldSpec } from '../../../../declarative/domain/field_spec';
import type { TerminologySpec } from '../../../../declarative/domain/terminology_spec';
import { TerminologyFailure } from '../../../../network/terminology/terminology_failure';
import { isPlainMap, isPlainObject } from '../../../../values/plain_value';
import type { TerminologyCatalog } from '../../../domain/terminology/terminology_catalog';
import { controlValueText } from '../control_value_text';
import type { FormControl } from '../form_control';
import type { FormGroup } from '../form_group';

/** Reads the record a reference field points to, as a map of column to value, or none. */
export type ReferenceLookup = (
  entity: string,
  id: string,
) => Promise<ReadonlyMap<string, unknown> | null>;

/** Which reference field last wrote a target, at which place of the form, and what. */
export interface InheritanceClaim {
  readonly priority: number;
  readonly sourceField: string;
  readonly value: string;
}

export interface InheritanceSource {
  readonly field: FieldSpec;
  /** The field's 0-based position among all the form's fields; lower wins. */
  readonly priority: number;
}

export interface FormWiringOptions {
  readonly group: FormGroup;
  readonly fields: readonly FieldSpec[];
  readonly catalog: TerminologyCatalog | null;
  readonly referenceLookup: ReferenceLookup | null;
  readonly subscriptions: Subscription[];
  readonly isDisposed: () => boolean;
  readonly effectiveTerminologyFor: (field: FieldSpec) => TerminologySpec | null;
  /** Told once of the first error of a wiring task that is no terminology failure. */
  readonly reportFailure: (error: unknown) => void;
}

/**
 * What the dependent-field wiring of one form shares: the controls, the outside lookups, and
 * the state the wiring keeps. Every write goes through `write`, which does nothing once the
 * controller is disposed or when the control already shows the text.
 */
export class FormWiring {
  readonly group: FormGroup;
  readonly fields: readonly FieldSpec[];
  readonly catalog: TerminologyCatalog | null;
  readonly referenceLookup: ReferenceLookup | null;
  readonly effectiveTerminologyFor: (field: FieldSpec) => TerminologySpec | null;
  /** Terminology field → the key (vocabulary ":" code) whose companions were last filled. */
  readonly resolvedTerminologyKeys = new Map<string, string>();
  /** Terminology field → the unit its suggestion last wrote. */
  readonly suggestedUnits = new Map<string, string>();
  /** Target field → the claim of the reference that last wrote it. */
  readonly inheritanceClaims = new Map<string, InheritanceClaim>();
  readonly inheritanceSources: InheritanceSource[] = [];
  /** Set while the verification-location wiring writes, so its listeners do not answer it. */
  syncingVerificationLocation = false;
  private readonly subscriptions: Subscription[];
  private readonly disposedCheck: () => boolean;
  private readonly reportFailure: (error: unknown) => void;
  private failureReported = false;

  constructor(options: FormWiringOptions) {
    this.group = options.group;
    this.fields = options.fields;
    this.catalog = options.catalog;
    this.referenceLookup = options.referenceLookup;
    this.effectiveTerminologyFor = options.effectiveTerminologyFor;
    this.subscriptions = options.subscriptions;
    this.disposedCheck = options.isDisposed;
    this.reportFailure = options.reportFailure;
  }

  get disposed(): boolean {
    return this.disposedCheck();
  }

  /** The control named `name`; none for an empty name or a name the form lacks. */
  control(name: string): FormControl | undefined {
    return name === '' ? undefined : this.group.control(name);
  }

  /** Calls `listener` on every change of `control`, until the controller is disposed. */
  listen(control: FormControl, listener: (value: unknown) => void): void {
    this.subscriptions.push(control.valueChanges.subscribe(listener));
  }

  /** Updates the control to `text` unless it already reads so; nothing once disposed. */
  write(control: FormControl | undefined, text: string): void {
    if (control === undefined || this.disposed) return;
    if (controlValueText(control.value) === text) return;
    control.update(text);
  }

  /**
   * Runs a task of the wiring: lookups that fail on the terminology service leave everything
   * as it is; any other error is reported once and never escapes.
   */
  run(task: () => Promise<void>): void {
    task().catch((error: unknown) => {
      if (error instanceof TerminologyFailure || this.failureReported) return;
      this.failureReported = true;
      this.reportFailure(error);
    });
  }
}

/**
 * The id a value stands for: a map's "id", else its "entity/ulid", as trimmed text ("" when it
 * has neither); any other value read as text.
 */
export function scalarId(value: unknown): string {
  if (isPlainMap(value)) return controlValueText(value.get('id') ?? value.get('entity/ulid'));
  if (isPlainObject(value)) return controlValueText(value.id ?? value['entity/ulid']);
  return controlValueText(value);
}
