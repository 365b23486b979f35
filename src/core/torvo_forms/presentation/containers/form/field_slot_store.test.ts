/*
 * Drives a slot store over a real form controller and checks which fields are told of a change and
 * what they then read. Three of the five fields have conditions on `kind`, so typing into it is
 * what moves read-only state, visibility and requiredness. Each test builds its own store and
 * controller, so no typed value or touched mark carries over, and the counts are cleared between
 * steps to judge each change alone.
 */
import { describe, expect, it } from 'vitest';
import { type FieldSpec, fieldSpec } from '../../../../declarative/domain/field_spec';
import { fieldValidationSpec } from '../../../../declarative/domain/field_validation_spec';
import { formViewSpec } from '../../../../declarative/domain/form_view_spec';
import { binary, literal, variable } from '../../../../declarative/dsl/expression_node';
import { builtInLabelLookup } from '../../../../l10n/label_lookup';
import { FormController } from '../../controllers/form_controller';
import { FieldRegistry } from '../../fields/field_registry';
import { FieldSlotStore } from './field_slot_store';

const INVALID = 'Campo obligatorio o formato inválido';
const whenKindIs = (value: string) => binary('==', variable('kind'), literal(value));

const kind = fieldSpec({ name: 'kind', type: 'string' });
const serial = fieldSpec({ name: 'serial', type: 'string', readOnlyIf: whenKindIs('fixed') });
const notes = fieldSpec({ name: 'notes', type: 'string', visibleIf: whenKindIs('other') });
/**
 * The empty validation leaves `requiredIf` as the only source of requiredness, so the error can
 * come and go with `kind`.
 */
const reason = fieldSpec({
  name: 'reason',
  type: 'string',
  requiredIf: whenKindIs('other'),
  validation: fieldValidationSpec({}),
});
/**
 * Required whatever `kind` holds, so no change of `kind` asks this field again.
 */
const title = fieldSpec({
  name: 'title',
  type: 'string',
  validation: fieldValidationSpec({ required: true }),
});
const FIELDS = [kind, serial, notes, reason, title];

function storeOf(): { store: FieldSlotStore; controller: FormController } {
  const controller = new FormController({
    label: builtInLabelLookup(),
    spec: formViewSpec({ entity: 'work_order', fields: FIELDS }),
    zone: 'UTC',
  });
  return { store: new FieldSlotStore(controller, new FieldRegistry()), controller };
}

/** Follows every field and counts how often each one heard of a change. */
function follow(store: FieldSlotStore): { heard: Map<string, number>; stop: () => void } {
  // A field that hears nothing gets no key, so an exact match on this map also proves that the
  // others stayed silent.
  const heard = new Map<string, number>();
  const stops = FIELDS.map((field: FieldSpec) =>
    store.subscribe(field, () => heard.set(field.name, (heard.get(field.name) ?? 0) + 1)),
  );
  return {
    heard,
    // Dropping the last listener makes the store let go of its control subscriptions.
    stop: () => {
      for (const stop of stops) stop();
    },
  };
}

const typeInto = (controller: FormController, field: FieldSpec, value: string) =>
  controller.controlOf(field).update(value);

describe('FieldSlotStore', () => {
  it('tells only the fields whose answers changed, and hands them the new answers', () => {
    const { store, controller } = storeOf();
    const { heard } = follow(store);
    expect(store.stateOf(notes)).toBeNull();

    typeInto(controller, kind, 'fixed');
    // `kind` is asked again too but hears nothing, since its typed value is not part of its slot
    // state; `notes` stays hidden, null before and after.
    expect(Object.fromEntries(heard)).toEqual({ serial: 1 });
    expect(store.stateOf(serial)?.spec.readOnly).toBe(true);

    heard.clear();
    typeInto(controller, kind, 'other');
    // notes appears; reason becomes required, which shows only once it is touched.
    expect(Object.fromEntries(heard)).toEqual({ serial: 1, notes: 1 });
    expect(store.stateOf(serial)?.spec.readOnly).toBe(false);
    expect(store.stateOf(notes)).not.toBeNull();

    heard.clear();
    typeInto(controller, title, 'Bomba 3');
    // The untouched field showed no error while empty and has none once filled, so its answers are
    // equal.
    expect(Object.fromEntries(heard)).toEqual({});
  });

  it('a touched mark asks that field again, and error texts follow the values after it', () => {
    const { store, controller } = storeOf();
    const { heard } = follow(store);
    typeInto(controller, kind, 'other');
    heard.clear();

    controller.markAllTouched();
    expect(Object.fromEntries(heard)).toEqual({ reason: 1, title: 1 });
    expect(store.stateOf(reason)?.errorText).toBe(INVALID);

    heard.clear();
    typeInto(controller, kind, 'fixed');
    // `serial` turns read-only, `notes` hides and `reason` loses its error, while `title` keeps
    // the error it had.
    expect(Object.fromEntries(heard)).toEqual({ serial: 1, notes: 1, reason: 1 });
    expect(store.stateOf(reason)?.errorText).toBeNull();
  });

  it('reads afresh while nobody follows it, also after the last follower left', () => {
    const { store, controller } = storeOf();
    typeInto(controller, kind, 'fixed');
    expect(store.stateOf(serial)?.spec.readOnly).toBe(true);

    const { stop } = follow(store);
    stop();
    typeInto(controller, kind, 'other');
    // The entry already exists from the read above, so this passes only because an unfollowed
    // store refreshes it on each read.
    expect(store.stateOf(serial)?.spec.readOnly).toBe(false);
    expect(store.stateOf(notes)).not.toBeNull();

    // A new follower starts from what changed in between.
    const { heard } = follow(store);
    typeInto(controller, kind, 'fixed');
    // `reason` was never touched, so its change in requiredness shows nothing and it is not
    // counted.
    expect(Object.fromEntries(heard)).toEqual({ serial: 1, notes: 1 });
  });
});
