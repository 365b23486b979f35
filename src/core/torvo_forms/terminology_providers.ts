import { provider } from '../di/index';
import { appLanguageCodeProvider } from '../l10n/l10n_providers';
import {
  terminologyClientProvider,
  terminologyConfiguredProvider,
} from '../network/terminology/terminology_providers';
import { HttpTerminologyCatalog } from './data/terminology/http_terminology_catalog';
import { TerminologyConceptCache } from './data/terminology/terminology_concept_cache';
import type { TerminologyCatalog } from './domain/terminology/terminology_catalog';

/** Concepts seen in this run; the session wiring gives each signed-in user a new one. */
export const terminologyConceptCacheProvider = provider<TerminologyConceptCache>(
  () => new TerminologyConceptCache(),
  { name: 'terminologyConceptCacheProvider' },
);

/** The vocabulary lookups of forms; none when the terminology service is not configured. */
export const terminologyCatalogProvider = provider<TerminologyCatalog | null>(
  (ref) => {
    if (!ref.watch(terminologyConfiguredProvider)) return null;
    return new HttpTerminologyCatalog(
      ref.watch(terminologyClientProvider),
      ref.watch(terminologyConceptCacheProvider),
      // Read at every call, so a language change applies to the next request.
      () => ref.read(appLanguageCodeProvider),
    );
  },
  { name: 'terminologyCatalogProvider' },
);
