import { builtInLabels } from './built_in_labels';
import { interpolateLabel, type LabelParams } from './interpolate_label';
import { DEFAULT_LANGUAGE_CODE, NavigationLabels } from './navigation_labels';

/** A label key (and its placeholder values) to its text in one language. */
export type LabelLookup = (key: string, params?: LabelParams) => string;

/**
 * The one way to turn a key into a user text outside React: the merged lookup in one language
 * (that language, then Spanish, then the key itself), placeholders filled by `interpolateLabel`.
 * Components get the same function from `useLabel()`.
 */
export function labelLookup(labels: NavigationLabels, languageCode: string): LabelLookup {
  return (key, params) => interpolateLabel(labels.label(key, languageCode), params);
}

const builtInOnly = NavigationLabels.merge(new Map(), [builtInLabels.view, builtInLabels.kernel]);

/**
 * The built-in texts alone, for code that runs without a provider container (a failure shown
 * before start-up finished). Plugin bundles never hold kernel keys' texts, so for the kernel's
 * own keys this gives what the merged lookup gives.
 */
export function builtInLabelLookup(languageCode: string = DEFAULT_LANGUAGE_CODE): LabelLookup {
  return labelLookup(builtInOnly, languageCode);
}
