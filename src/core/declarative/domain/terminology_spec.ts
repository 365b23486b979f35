import type { PlainMap, PlainValue } from '../../values/plain_value';

/** How a field searches a terminology vocabulary and where the chosen concept's parts go. */
export interface TerminologySpec {
  readonly vocabularyId: string;
  readonly target: string;
  readonly companionNameField: string;
  readonly companionSymbolField: string;
  /** A field whose value picks the vocabulary through `vocabularyMap`. */
  readonly vocabularyField: string;
  /** Selector value → vocabulary id. */
  readonly vocabularyMap: ReadonlyMap<string, string>;
  readonly suggestUnitTargetField: string;
  readonly suggestUnitSystemField: string;
  readonly seedQuery: string;
  readonly limit: number;
}

export function terminologySpec(
  fields: Partial<TerminologySpec> & Pick<TerminologySpec, 'vocabularyId' | 'limit'>,
): TerminologySpec {
  return {
    vocabularyId: fields.vocabularyId,
    target: fields.target ?? '',
    companionNameField: fields.companionNameField ?? '',
    companionSymbolField: fields.companionSymbolField ?? '',
    vocabularyField: fields.vocabularyField ?? '',
    vocabularyMap: fields.vocabularyMap ?? new Map(),
    suggestUnitTargetField: fields.suggestUnitTargetField ?? '',
    suggestUnitSystemField: fields.suggestUnitSystemField ?? '',
    seedQuery: fields.seedQuery ?? '',
    limit: fields.limit,
  };
}

/** The binding's JSON object, keys in field order; the vocabulary map in insertion order. */
export function terminologySpecToJson(spec: TerminologySpec): PlainMap {
  return new Map<string, PlainValue>([
    ['vocabularyId', spec.vocabularyId],
    ['target', spec.target],
    ['companionNameField', spec.companionNameField],
    ['companionSymbolField', spec.companionSymbolField],
    ['vocabularyField', spec.vocabularyField],
    ['vocabularyMap', new Map(spec.vocabularyMap)],
    ['suggestUnitTargetField', spec.suggestUnitTargetField],
    ['suggestUnitSystemField', spec.suggestUnitSystemField],
    ['seedQuery', spec.seedQuery],
    ['limit', spec.limit],
  ]);
}
