/*
 * Pins down the normalised form of texts and the trigrams cut from them, including texts too short
 * to give one.
 */
import { describe, expect, it } from 'vitest';
import { TvxSearchText } from './tvx_search_text';

describe('search text', () => {
  it.each([
    ['  Válvula   ÁREA  ', 'valvula area'],
    ['Año\tÑandú\nMÜLLER', 'año ñandu muller'],
    ['ÈÊËÉ ÌÎÏÍ ÒÔÖÓ ÙÛÜÚ àâä', 'eeee iiii oooo uuuu aaa'],
    ['   ', ''],
  ])('normalises %j to %j', (text, expected) => {
    expect(TvxSearchText.normalize(text)).toBe(expected);
  });

  it('takes every distinct run of three code units as a trigram', () => {
    expect(TvxSearchText.trigrams('ab')).toEqual([]);
    // The windows at 0 and 1 are both "aaa", so one trigram remains.
    expect(TvxSearchText.trigrams('aaaa')).toEqual(['aaa']);
    expect(TvxSearchText.trigrams('bomba')).toEqual(['bom', 'omb', 'mba']);
  });
});
