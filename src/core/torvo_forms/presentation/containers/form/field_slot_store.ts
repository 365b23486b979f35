import type { Subscription } from 'rxjs';
import type { FieldSpec } from '../../../../declarative/domain/field_spec';
import { variablesIn } from '../../../../declarative/dsl/expression_node';
import type { FormControl } from '../../controllers/form_control';
import type { FormController } from '../../controllers/form_controller';
import type { FieldRegistry } from '../../fields/field_registry';
import type { FieldRenderer } from '../../fields/field_renderer';
import { EffectiveSpecMemo } from './effective_spec_memo';

/** What one visible field is drawn with; the same object while none of it changes. */
export interface FieldSlotState {
  readonly control: FormControl;
  readonly renderer: FieldRenderer;
  /** The effective field, of stable identity while its read-only state and binding hold. */
  readonly spec: FieldSpec;
  readonly errorText: string | null;
}

interface Entry {
  /** Null while the field is hidden. */
  state: FieldSlotState | null;
  readonly listeners: Set<() => void>;
}

/**
 * The answers every field of one form is drawn from (visible, effective field, error text),
 * kept per field so that a field's component can follow its own and nothing else.
 *
 * An index from each field name to the fields whose answers read it (the field's own, the names
 * in its `visibleIf`, `readOnlyIf` and `requiredIf`, its vocabulary selector) decides what a
 * change asks again: after a value change the readers of that name, after a touched mark the
 * fields of that name. Conditions are evaluated afresh against the group's current values, and
 * only the fields whose answers changed hear of it.
 *
 * The store listens to the controls only while some field listens to it; meanwhile every read
 * asks afresh, so a store nobody follows costs nothing and never goes stale.
 */
export class FieldSlotStore {
  private readonly specs: EffectiveSpecMemo;
  private readonly entries = new Map<FieldSpec, Entry>();
  private readonly readers = new Map<string, FieldSpec[]>();
  private readonly named = new Map<string, FieldSpec[]>();
  /** Names whose control changed since the group last reported a change. */
  private readonly changed = new Set<string>();
  private subscriptions: Subscription[] = [];
  private listenerCount = 0;

  constructor(
    private readonly controller: FormController,
    private readonly registry: FieldRegistry,
  ) {
    this.specs = new EffectiveSpecMemo(controller);
  }

  /** The field's answers, or null while it is hidden. */
  stateOf(field: FieldSpec): FieldSlotState | null {
    const entry = this.entries.get(field);
    if (entry === undefined) return this.entryOf(field).state;
    if (this.listenerCount === 0) this.refresh(entry, field);
    return entry.state;
  }

  /** Calls `listener` whenever the answers of `field` change; returns the unsubscribe. */
  subscribe(field: FieldSpec, listener: () => void): () => void {
    const entry = this.entryOf(field);
    if (this.listenerCount === 0) this.attach();
    this.listenerCount++;
    entry.listeners.add(listener);
    return () => {
      if (!entry.listeners.delete(listener)) return;
      this.listenerCount--;
      if (this.listenerCount === 0) this.detach();
    };
  }

  private entryOf(field: FieldSpec): Entry {
    let entry = this.entries.get(field);
    if (entry === undefined) {
      entry = { state: null, listeners: new Set() };
      this.entries.set(field, entry);
      this.index(field);
      this.refresh(entry, field);
    }
    return entry;
  }

  private index(field: FieldSpec): void {
    const names = new Set([
      field.name,
      ...variablesIn(field.visibleIf),
      ...variablesIn(field.readOnlyIf),
      ...variablesIn(field.requiredIf),
    ]);
    const selector = field.terminology?.vocabularyField ?? '';
    if (selector !== '') names.add(selector);
    for (const name of names) listUnder(this.readers, name).push(field);
    listUnder(this.named, field.name).push(field);
  }

  private attach(): void {
    const { group } = this.controller;
    // Marks what changed; the group's report, which follows every control's, finds its
    // value map current, as conditions need.
    for (const [name, control] of group.controls) {
      this.subscriptions.push(
        control.valueChanges.subscribe(() => this.changed.add(name)),
        control.touchChanges.subscribe(() => this.ask(this.named.get(name))),
      );
    }
    this.subscriptions.push(group.changes.subscribe(() => this.valuesChanged()));
    // Whatever changed while nobody listened is read again now.
    for (const [field, entry] of this.entries) this.refresh(entry, field);
  }

  private detach(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
    this.changed.clear();
  }

  private valuesChanged(): void {
    const { changed } = this;
    if (changed.size === 0) return;
    if (changed.size === 1) {
      const [name = ''] = changed;
      changed.clear();
      this.ask(this.readers.get(name));
      return;
    }
    const stale = new Set<FieldSpec>();
    for (const name of changed) for (const field of this.readers.get(name) ?? []) stale.add(field);
    changed.clear();
    this.ask(stale);
  }

  /** Asks the fields again and tells the listeners of those whose answers changed. */
  private ask(fields: Iterable<FieldSpec> | undefined): void {
    if (fields === undefined) return;
    const notify: Entry[] = [];
    for (const field of fields) {
      const entry = this.entries.get(field);
      if (entry !== undefined && this.refresh(entry, field)) notify.push(entry);
    }
    for (const entry of notify) for (const listener of [...entry.listeners]) listener();
  }

  /** Reads the field's answers into its entry; whether they changed. */
  private refresh(entry: Entry, field: FieldSpec): boolean {
    const before = entry.state;
    const next = this.read(field, before);
    entry.state = next;
    return next !== before;
  }

  private read(field: FieldSpec, before: FieldSlotState | null): FieldSlotState | null {
    const { controller } = this;
    if (!controller.isFieldVisible(field)) return null;
    const control = controller.controlOf(field);
    const renderer = this.registry.resolve(field);
    const spec = this.specs.specOf(field);
    const errorText = controller.errorTextFor(field);
    if (
      before !== null &&
      before.control === control &&
      before.renderer === renderer &&
      before.spec === spec &&
      before.errorText === errorText
    ) {
      return before;
    }
    return { control, renderer, spec, errorText };
  }
}

function listUnder(map: Map<string, FieldSpec[]>, name: string): FieldSpec[] {
  let list = map.get(name);
  if (list === undefined) {
    list = [];
    map.set(name, list);
  }
  return list;
}
