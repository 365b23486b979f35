import type { Observable, Subscription } from 'rxjs';
import type { FieldSpec } from '../../../declarative/domain/field_spec';
import type { FormSectionSpec } from '../../../declarative/domain/form_parts_spec';
import type { FormViewSpec } from '../../../declarative/domain/form_view_spec';
import { deviceTimeZone } from '../../../declarative/domain/local_time_zone';
import type { TerminologySpec } from '../../../declarative/domain/terminology_spec';
import { type ExpressionNode, evaluate } from '../../../declarative/dsl/expression_node';
import { type ErrorReporter, NoopErrorReporter, stackOf } from '../../../errors/error_reporter';
import type { LabelLookup } from '../../../l10n/label_lookup';
import type { TerminologyCatalog } from '../../domain/terminology/terminology_catalog';
import { buildFormGroup } from './build_form_group';
import { coerceSubmittableValue } from './coerce_submittable_value';
import { FormWiring, type ReferenceLookup } from './companions/form_wiring';
import { wireCompanionFields } from './companions/wire_companion_fields';
import { wireReferenceInheritance } from './companions/wire_reference_inheritance';
import { wireVerificationLocationSourceFields } from './companions/wire_verification_location';
import { effectiveTerminologyFor } from './effective_terminology_for';
import { fieldErrorText, INVALID_TEXT_KEY } from './field_error_text';
import type { FormControl } from './form_control';
import type { FormGroup } from './form_group';
import { allFieldsOf } from './form_layout';

export interface FormControllerOptions {
  readonly spec: FormViewSpec;
  /** Start values by field name; a name present here wins over the field's default. */
  readonly initialValues?: ReadonlyMap<string, unknown>;
  /** The IANA zone of "$now" and of zone-less dates; the device's by default. */
  readonly zone?: string;
  /** The current instant, epoch milliseconds; the system time by default. */
  readonly now?: () => number;
  /** Error texts: the app's label lookup, plugin bundles included. */
  readonly label: LabelLookup;
  readonly errorReporter?: ErrorReporter;
  /** Names and symbols of terminology companions; without it only unit suggestions run. */
  readonly terminologyCatalog?: TerminologyCatalog | null;
  /** The record a reference field points to, for the fields that inherit from it. */
  readonly referenceLookup?: ReferenceLookup | null;
  /**
   * Fields the edited record does not hold on the device (it is known only by a list's
   * columns): shown as not available, read-only, valid whatever they hold, and never submitted.
   */
  readonly unavailableFields?: ReadonlySet<string>;
}

const NO_FIELDS: ReadonlySet<string> = Object.freeze(new Set<string>());

/** Fields that are form scaffolding, never record columns. */
const VIRTUAL_FIELD_PREFIX = '__';

/**
 * The runtime of one form: a control per field name with its start value and validators, and
 * the answers the layouts ask for (visible, required, read-only, valid, error text) and the
 * values a save writes. Headless: no React here.
 *
 * Conditions are evaluated afresh against the group's current values on every question, and
 * only a result that is exactly `true` counts. Error texts show only for touched controls.
 * Asking about a field the form has no control for is a programming error and throws.
 */
export class FormController {
  readonly spec: FormViewSpec;
  readonly group: FormGroup;
  private readonly zone: string;
  private readonly label: LabelLookup;
  private readonly unavailable: ReadonlySet<string>;
  /** Value listeners of the dependent-field wiring, cancelled in order on dispose. */
  private readonly subscriptions: Subscription[] = [];
  private isDisposed = false;

  constructor(options: FormControllerOptions) {
    this.spec = options.spec;
    this.zone = options.zone ?? deviceTimeZone();
    this.label = options.label;
    this.unavailable = options.unavailableFields ?? NO_FIELDS;
    const reporter = options.errorReporter ?? new NoopErrorReporter();
    const entity = options.spec.entity;
    this.group = buildFormGroup(options.initialValues ?? new Map(), options.spec, {
      nowMs: (options.now ?? Date.now)(),
      zone: this.zone,
      onInvalidPattern: (field) =>
        reporter.report(
          new Error(`refused validation pattern of ${entity}.${field.name}`),
          'FormController.invalidPattern',
        ),
    });
    // Dependent fields, in this order: terminology companions, reference inheritance, the
    // verification location. They may already write into controls here.
    const wiring = new FormWiring({
      group: this.group,
      fields: allFieldsOf(this.spec),
      catalog: options.terminologyCatalog ?? null,
      referenceLookup: options.referenceLookup ?? null,
      subscriptions: this.subscriptions,
      isDisposed: () => this.isDisposed,
      effectiveTerminologyFor: (field) => this.effectiveTerminologyFor(field),
      reportFailure: (error) =>
        reporter.report(error, 'FormController.companionFailed', stackOf(error)),
    });
    wireCompanionFields(wiring);
    wireReferenceInheritance(wiring);
    wireVerificationLocationSourceFields(wiring);
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  /** The current value of every control, by name, in the group's order. */
  get values(): ReadonlyMap<string, unknown> {
    return this.group.value;
  }

  get valueChanges(): Observable<ReadonlyMap<string, unknown>> {
    return this.group.valueChanges;
  }

  /** The control of `field`; throws when the form has none. */
  controlOf(field: FieldSpec): FormControl {
    const control = this.group.control(field.name);
    if (control === undefined)
      throw new Error(`FormController: no control for field "${field.name}"`);
    return control;
  }

  get isValid(): boolean {
    return allFieldsOf(this.spec).every((field) => this.isFieldValid(field));
  }

  isFieldVisible(field: FieldSpec): boolean {
    return field.visible && this.holds(field.visibleIf, true);
  }

  isFieldRequired(field: FieldSpec): boolean {
    return field.validation.required || this.holds(field.requiredIf, false);
  }

  isFieldReadOnly(field: FieldSpec): boolean {
    return this.isFieldUnavailable(field) || field.readOnly || this.holds(field.readOnlyIf, false);
  }

  /** The edited record's value of this field is not on the device. */
  isFieldUnavailable(field: FieldSpec): boolean {
    return this.unavailable.has(field.name);
  }

  /**
   * Hidden fields are valid whatever they hold. Otherwise a control with errors is invalid, and
   * a required field holding none or "" (not trimmed: a field required only by its condition
   * takes blanks) is invalid; lists and maps never count as empty.
   */
  isFieldValid(field: FieldSpec): boolean {
    if (!this.isFieldVisible(field) || this.isFieldUnavailable(field)) return true;
    const control = this.controlOf(field);
    if (control.errors.size > 0) return false;
    return !(this.isFieldRequired(field) && isBlankValue(control.value));
  }

  /** Whether a visible, touched field of the section is invalid. */
  sectionHasError(section: FormSectionSpec): boolean {
    return section.fields.some(
      (field) =>
        this.isFieldVisible(field) && this.controlOf(field).touched && !this.isFieldValid(field),
    );
  }

  /** The field as renderers get it: one read-only flag, and the binding its selector implies. */
  effectiveFieldSpec(field: FieldSpec): FieldSpec {
    return {
      ...field,
      readOnly: this.isFieldReadOnly(field),
      terminology: this.effectiveTerminologyFor(field),
    };
  }

  effectiveTerminologyFor(field: FieldSpec): TerminologySpec | null {
    return effectiveTerminologyFor(field, this.group);
  }

  /** The text under the field, or null while it is untouched or fine. */
  errorTextFor(field: FieldSpec): string | null {
    const control = this.controlOf(field);
    if (!control.touched) return null;
    if (control.errors.size > 0) return fieldErrorText(control, this.label);
    return this.isFieldRequired(field) && isBlankValue(control.value)
      ? this.label(INVALID_TEXT_KEY)
      : null;
  }

  /**
   * The values a save writes, in the group's order: visible fields that are no dividers and no
   * virtual "__" fields, each coerced for its column (numbers, epoch instants). Hidden fields
   * and fields not available on the device are left out, not sent as none; read-only ones are
   * sent.
   */
  get submittableValues(): ReadonlyMap<string, unknown> {
    const fields = allFieldsOf(this.spec);
    const specByName = new Map<string, FieldSpec>();
    const submittable = new Set<string>();
    for (const field of fields) {
      specByName.set(field.name, field);
      if (
        field.type !== 'divider' &&
        !field.name.startsWith(VIRTUAL_FIELD_PREFIX) &&
        !this.isFieldUnavailable(field) &&
        this.isFieldVisible(field)
      ) {
        submittable.add(field.name);
      }
    }
    const result = new Map<string, unknown>();
    for (const [name, value] of this.group.value) {
      if (submittable.has(name)) {
        result.set(name, coerceSubmittableValue(specByName.get(name), value, this.zone));
      }
    }
    return result;
  }

  markAllTouched(): void {
    this.group.markAllAsTouched();
  }

  /** Cancels the wiring's listeners in order, then closes the group; safe to call twice. */
  dispose(): void {
    this.isDisposed = true;
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
    this.group.dispose();
  }

  private holds(condition: ExpressionNode | null, fallback: boolean): boolean {
    return condition === null ? fallback : evaluate(condition, this.group.value) === true;
  }
}

function isBlankValue(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}
