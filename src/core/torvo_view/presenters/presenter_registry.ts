import { BooleanValuePresenter } from './boolean_value_presenter';
import { CodeValuePresenter } from './code_value_presenter';
import { DateValuePresenter } from './date_value_presenter';
import { EnumValuePresenter } from './enum_value_presenter';
import { MediaValuePresenter } from './media_value_presenter';
import { NumberValuePresenter } from './number_value_presenter';
import { ReferenceValuePresenter } from './reference_value_presenter';
import { TextValuePresenter } from './text_value_presenter';
import type { ValuePresenter } from './value_presenter';

const TEXT = new TextValuePresenter();
const MEDIA = new MediaValuePresenter();

/** Field type name (lower case) → presenter: 18 names. */
const DEFAULT_PRESENTERS: readonly (readonly [string, ValuePresenter])[] = [
  ['string', TEXT],
  ['text', TEXT],
  ['email', TEXT],
  ['url', TEXT],
  ['phone', TEXT],
  ['number', new NumberValuePresenter('number')],
  ['currency', new NumberValuePresenter('currency')],
  ['percent', new NumberValuePresenter('percent')],
  ['date', new DateValuePresenter(false)],
  ['datetime', new DateValuePresenter(true)],
  ['enum', new EnumValuePresenter()],
  ['code', new CodeValuePresenter()],
  ['boolean', new BooleanValuePresenter()],
  ['reference', new ReferenceValuePresenter()],
  ['file_upload', MEDIA],
  ['photo', MEDIA],
  ['photo_gallery', MEDIA],
  ['signature', MEDIA],
];

/** The presenter of each field type; a type it does not know is shown as text. */
export class PresenterRegistry {
  private readonly presenters = new Map<string, ValuePresenter>(DEFAULT_PRESENTERS);

  /** The presenter of `fieldType`, trimmed and lower-cased; the text presenter for others. */
  resolve(fieldType: string): ValuePresenter {
    return this.presenters.get(fieldType.trim().toLowerCase()) ?? TEXT;
  }
}
