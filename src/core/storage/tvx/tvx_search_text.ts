import { textForm } from '../../values/text_form';

const WHITESPACE_RUN = /\s+/g;
const ACCENTED = /[áàäâéèëêíìïîóòöôúùüû]/g;
const PLAIN_VOWEL: Readonly<Record<string, string>> = {
  á: 'a',
  à: 'a',
  ä: 'a',
  â: 'a',
  é: 'e',
  è: 'e',
  ë: 'e',
  ê: 'e',
  í: 'i',
  ì: 'i',
  ï: 'i',
  î: 'i',
  ó: 'o',
  ò: 'o',
  ö: 'o',
  ô: 'o',
  ú: 'u',
  ù: 'u',
  ü: 'u',
  û: 'u',
};
const plainVowel = (vowel: string): string => PLAIN_VOWEL[vowel] ?? vowel;

export const TvxSearchText = {
  /** Trimmed, lower case, one space for every run of white space, accented vowels plain ("ñ" stays). */
  normalize(text: string): string {
    const collapsed = text.trim().toLowerCase().replace(WHITESPACE_RUN, ' ');
    return collapsed.replace(ACCENTED, plainVowel);
  },

  /** The normalised text form of a stored value. */
  ofValue(value: unknown): string {
    return TvxSearchText.normalize(textForm(value));
  },

  /** Every distinct substring of three UTF-16 code units; none for shorter texts. */
  trigrams(text: string): string[] {
    if (text.length < 3) return [];
    const seen = new Set<string>();
    for (let i = 0; i + 3 <= text.length; i++) seen.add(text.slice(i, i + 3));
    return [...seen];
  },
};
