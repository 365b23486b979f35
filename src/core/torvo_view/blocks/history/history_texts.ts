import { translateOr } from '../../domain/translate_or';

/**
 * The text of a label key the block's props may give: the translation when the key is given,
 * else `fallback`; a translation that is "" or the key itself also gives `fallback`.
 */
export function historyText(
  translate: (key: string) => string,
  key: string | null,
  fallback: string,
): string {
  return key === null || key === '' ? fallback : translateOr(translate, key, fallback);
}

/** The translation of a key that has no fallback; null when no key is given or it reads "". */
export function optionalText(
  translate: (key: string) => string,
  key: string | null,
): string | null {
  if (key === null || key === '') return null;
  const text = translate(key);
  return text === '' ? null : text;
}
