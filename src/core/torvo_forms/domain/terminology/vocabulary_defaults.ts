import type { TerminologySpec } from '../../../declarative/domain/terminology_spec';

/** What a search with a blank query looks for, by vocabulary. */
const SEEDS: ReadonlyMap<string, string> = new Map([
  ['vcb_torvo_variables', 'temp'],
  ['vcb_omniclass_t23', '23'],
  ['vcb_omniclass_t13', '13'],
  ['vcb_omniclass_t21', '21'],
  ['vcb_uniformat_2010', 'D'],
  ['vcb_masterformat_2010', '23'],
  ['vcb_uncefact_rec20', 'a'],
  ['vcb_currency', 'USD'],
]);

export const VocabularyDefaults = {
  seedFor(vocabularyId: string): string | null {
    return SEEDS.get(vocabularyId) ?? null;
  },

  /** The binding's own seed when it has one, else its vocabulary's. */
  seedForSpec(spec: TerminologySpec): string | null {
    return spec.seedQuery !== '' ? spec.seedQuery : VocabularyDefaults.seedFor(spec.vocabularyId);
  },
} as const;
