import type { FieldSpec } from '../../../../declarative/domain/field_spec';
import type { TerminologySpec } from '../../../../declarative/domain/terminology_spec';
import { resolveSuggestedUncefactUnit } from '../../../domain/terminology/resolve_suggested_uncefact_unit';
import { controlValueText } from '../control_value_text';
import type { FormWiring } from './form_wiring';

/** The unit system whose units the suggestion writes. */
const UN_CEFACT = 'UN_CEFACT';

/**
 * Terminology companions: a field bound to a vocabulary keeps its name and symbol companions
 * filled from the chosen concept, is emptied with them when its vocabulary selector changes,
 * and proposes a UN/CEFACT unit for its unit field. Lookups that come back after the field
 * changed again are dropped, so the last value wins.
 */
export function wireCompanionFields(wiring: FormWiring): void {
  for (const field of wiring.fields) {
    const terminology = field.terminology;
    const control = wiring.group.control(field.name);
    if (terminology === null || control === undefined) continue;
    const hasName = wiring.control(terminology.companionNameField) !== undefined;
    const hasSymbol = wiring.control(terminology.companionSymbolField) !== undefined;
    const hasUnitTarget = wiring.control(terminology.suggestUnitTargetField) !== undefined;

    const selector = wiring.control(terminology.vocabularyField);
    if (selector !== undefined && terminology.vocabularyMap.size > 0) {
      let remembered = controlValueText(selector.value);
      wiring.listen(selector, (value) => {
        const text = controlValueText(value);
        if (text === remembered) return;
        remembered = text;
        wiring.resolvedTerminologyKeys.delete(field.name);
        wiring.write(control, '');
        wiring.write(wiring.control(terminology.companionNameField), '');
        wiring.write(wiring.control(terminology.companionSymbolField), '');
      });
    }

    if ((wiring.catalog !== null && (hasName || hasSymbol)) || hasUnitTarget) {
      const sync = (value: unknown) =>
        wiring.run(() => syncCompanion(wiring, field, terminology, value));
      sync(control.value);
      wiring.listen(control, sync);
    }
  }
}

/** Fills the companions of `field` for the code `value` holds. */
export async function syncCompanion(
  wiring: FormWiring,
  field: FieldSpec,
  terminology: TerminologySpec,
  value: unknown,
): Promise<void> {
  const effective = wiring.effectiveTerminologyFor(field) ?? terminology;
  const nameControl = wiring.control(terminology.companionNameField);
  const symbolControl = wiring.control(terminology.companionSymbolField);
  const code = controlValueText(value);
  if (code === '') {
    wiring.resolvedTerminologyKeys.delete(field.name);
    wiring.write(nameControl, '');
    wiring.write(symbolControl, '');
    return;
  }
  const key = `${effective.vocabularyId}:${code}`;
  const { catalog } = wiring;
  if (catalog === null || wiring.resolvedTerminologyKeys.get(field.name) === key) {
    maybeSuggestUncefactUnit(wiring, field, terminology, code, null);
    return;
  }
  const stillCode = () =>
    !wiring.disposed && controlValueText(wiring.group.control(field.name)?.value) === code;

  if (symbolControl !== undefined || terminology.suggestUnitTargetField !== '') {
    const cached = catalog.cachedDisplayName(effective, code);
    if (cached !== null && cached !== '') wiring.write(nameControl, cached);
    const concept = await catalog.resolve(effective, code);
    if (!stillCode()) return;
    let name = concept?.displayName || cached || null;
    if (name === null || name === '') {
      name = await catalog.displayName(effective, code);
      if (!stillCode()) return;
    }
    if (name !== null && name !== '') wiring.write(nameControl, name);
    if (concept !== null) wiring.write(symbolControl, concept.symbol ?? '');
    if ((name !== null && name !== '') || concept !== null) {
      wiring.resolvedTerminologyKeys.set(field.name, key);
    }
    maybeSuggestUncefactUnit(wiring, field, terminology, code, concept?.symbol ?? null);
    return;
  }

  let name = catalog.cachedDisplayName(effective, code);
  if (name === null || name === '') {
    name = await catalog.displayName(effective, code);
    if (name === null || name === '' || !stillCode()) return;
  }
  wiring.resolvedTerminologyKeys.set(field.name, key);
  wiring.write(nameControl, name);
}

/**
 * Writes the unit the code (or the concept's symbol) suggests into the field's unit target,
 * unless another unit system is chosen or the target holds a unit the user typed.
 */
export function maybeSuggestUncefactUnit(
  wiring: FormWiring,
  field: FieldSpec,
  terminology: TerminologySpec,
  code: string,
  symbol: string | null,
): void {
  const target = wiring.control(terminology.suggestUnitTargetField);
  if (target === undefined) return;
  const system = wiring.control(terminology.suggestUnitSystemField);
  if (system !== undefined) {
    const chosen = controlValueText(system.value);
    if (chosen !== '' && chosen !== UN_CEFACT) return;
  }
  const current = controlValueText(target.value);
  if (current !== '' && current !== wiring.suggestedUnits.get(field.name)) return;
  const unit = resolveSuggestedUncefactUnit(code, symbol);
  if (unit === null || unit === '') return;
  wiring.suggestedUnits.set(field.name, unit);
  wiring.write(target, unit);
}
