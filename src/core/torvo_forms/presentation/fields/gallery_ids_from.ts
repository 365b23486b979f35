import { textForm } from '../../../values/text_form';

/** The ids of a photo gallery value: a list gives each element's text, in order; anything else none. */
export function galleryIdsFrom(value: unknown): readonly string[] {
  return Array.isArray(value) ? value.map((entry: unknown) => textForm(entry)) : [];
}
