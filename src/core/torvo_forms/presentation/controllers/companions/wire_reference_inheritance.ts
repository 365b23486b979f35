import type { FieldSpec } from '../../../../declarative/domain/field_spec';
import { controlValueText } from '../control_value_text';
import { type FormWiring, type ReferenceLookup, scalarId } from './form_wiring';

/**
 * Reference inheritance: a reference field copies attributes of the record it points to into
 * other fields of the form. A target keeps a value the user entered; among several references
 * feeding one target, the one earlier in the form wins, and clearing it lets the next refill.
 */
export function wireReferenceInheritance(wiring: FormWiring): void {
  const lookup = wiring.referenceLookup;
  if (lookup === null) return;
  wiring.fields.forEach((field, priority) => {
    const control = wiring.group.control(field.name);
    if (field.inheritFromReference.size === 0 || field.entityRef === '' || control === undefined) {
      return;
    }
    wiring.inheritanceSources.push({ field, priority });
    const sync = (value: unknown) =>
      wiring.run(() => syncReferenceInheritance(wiring, field, priority, lookup, value));
    sync(control.value);
    wiring.listen(control, sync);
  });
}

export async function syncReferenceInheritance(
  wiring: FormWiring,
  field: FieldSpec,
  priority: number,
  lookup: ReferenceLookup,
  value: unknown,
): Promise<void> {
  if (wiring.disposed) return;
  const id = scalarId(value);
  if (id === '') {
    for (const target of field.inheritFromReference.keys()) {
      clearOwnedTarget(wiring, field.name, target, lookup);
    }
    return;
  }
  const record = await lookup(field.entityRef, id);
  if (wiring.disposed || scalarId(wiring.group.control(field.name)?.value) !== id) return;
  for (const [target, attribute] of field.inheritFromReference) {
    const targetControl = wiring.control(target);
    if (targetControl === undefined) continue;
    const inherited = scalarId(record?.get(attribute));
    if (inherited === '') {
      clearOwnedTarget(wiring, field.name, target, lookup);
      continue;
    }
    const current = scalarId(targetControl.value);
    if (current !== '') {
      const claim = wiring.inheritanceClaims.get(target);
      // Only a value an inheritance wrote, and still shows, may be overwritten, and only by a
      // source at the same place or earlier in the form.
      if (claim === undefined || claim.value !== current || priority > claim.priority) continue;
    }
    wiring.inheritanceClaims.set(target, { priority, sourceField: field.name, value: inherited });
    if (controlValueText(targetControl.value) !== inherited) wiring.write(targetControl, inherited);
  }
}

/** Releases `target` from `sourceField`: empties it unless the user changed it, then lets later sources refill it. */
export function clearOwnedTarget(
  wiring: FormWiring,
  sourceField: string,
  target: string,
  lookup: ReferenceLookup,
): void {
  if (wiring.disposed) return;
  const targetControl = wiring.control(target);
  const claim = wiring.inheritanceClaims.get(target);
  if (targetControl === undefined || claim === undefined || claim.sourceField !== sourceField) {
    return;
  }
  wiring.inheritanceClaims.delete(target);
  if (scalarId(targetControl.value) !== claim.value) return;
  wiring.write(targetControl, '');
  for (const source of wiring.inheritanceSources) {
    if (source.priority <= claim.priority || !source.field.inheritFromReference.has(target)) {
      continue;
    }
    const value = wiring.group.control(source.field.name)?.value;
    if (scalarId(value) === '') continue;
    wiring.run(() =>
      syncReferenceInheritance(wiring, source.field, source.priority, lookup, value),
    );
  }
}
