/*
 * Decides which renderer draws a form field, going by the type name in its spec. The table pairs
 * each known name with a renderer constant, the registry turns that table into a map, and
 * `resolve` looks the spec's type up in it. A name that is not found gets the fallback renderer,
 * so the caller always has something to draw and needs no null check. To support a new type, add
 * its renderer to the table under a lower-case name without surrounding blanks.
 */
import type { FieldSpec } from '../../../declarative/domain/field_spec';
import { BooleanFieldRenderer } from './boolean_field_renderer';
import {
  ChecklistBooleanFieldRenderer,
  ChecklistChoiceFieldRenderer,
  ChecklistInstructionFieldRenderer,
  ChecklistScaleFieldRenderer,
} from './checklist_field_renderers';
import { ChoiceChipsFieldRenderer } from './choice_chips_field_renderer';
import { DateFieldRenderer, DateTimeFieldRenderer } from './date_field_renderers';
import { DividerFieldRenderer } from './divider_field_renderer';
import { EnumFieldRenderer } from './enum_field_renderer';
import { FallbackFieldRenderer } from './fallback_field_renderer';
import type { FieldRenderer } from './field_renderer';
import { FileUploadFieldRenderer } from './file_upload_field_renderer';
import { FlatMapFieldRenderer } from './flat_map_field_renderer';
import { CurrencyFieldRenderer, NumberFieldRenderer } from './number_field_renderers';
import { PhoneFieldRenderer } from './phone_field_renderer';
import { PhotoFieldRenderer } from './photo_field_renderer';
import { PhotoGalleryFieldRenderer } from './photo_gallery_field_renderer';
import { ReferenceFieldRenderer } from './reference_field_renderer';
import { ReferenceManyFieldRenderer } from './reference_many_field_renderer';
import { SegmentedFieldRenderer } from './segmented_field_renderer';
import { SignatureFieldRenderer } from './signature_field_renderer';
import { TechnicalSpecificationsFieldRenderer } from './technical_specifications_field_renderer';
import { TerminologyFieldRenderer } from './terminology_field_renderer';
import {
  EmailFieldRenderer,
  StringFieldRenderer,
  TextFieldRenderer,
  UrlFieldRenderer,
} from './text_field_renderers';
import { VerificationLocationSourceFieldRenderer } from './verification_location_source_field_renderer';
import { WorkOrderProceduresFieldRenderer } from './work_order_procedures_field_renderer';

/**
 * The renderers by type name, in table order. The composite fields (references, files, photos,
 * signature, terminology, specifications, verification location, procedures) join it at their
 * places as they are built; until then those types draw the fallback card.
 */
const DEFAULT_RENDERERS: readonly (readonly [string, FieldRenderer])[] = [
  ['string', StringFieldRenderer],
  ['text', TextFieldRenderer],
  ['number', NumberFieldRenderer],
  ['boolean', BooleanFieldRenderer],
  ['enum', EnumFieldRenderer],
  ['segmented', SegmentedFieldRenderer],
  ['choice_chips', ChoiceChipsFieldRenderer],
  ['date', DateFieldRenderer],
  ['reference', ReferenceFieldRenderer],
  ['reference_many', ReferenceManyFieldRenderer],
  ['file_upload', FileUploadFieldRenderer],
  ['phone', PhoneFieldRenderer],
  ['email', EmailFieldRenderer],
  ['url', UrlFieldRenderer],
  ['currency', CurrencyFieldRenderer],
  ['datetime', DateTimeFieldRenderer],
  ['divider', DividerFieldRenderer],
  ['signature', SignatureFieldRenderer],
  ['photo', PhotoFieldRenderer],
  ['photo_gallery', PhotoGalleryFieldRenderer],
  ['terminology', TerminologyFieldRenderer],
  ['checklist_boolean', ChecklistBooleanFieldRenderer],
  ['checklist_scale', ChecklistScaleFieldRenderer],
  ['checklist_choice', ChecklistChoiceFieldRenderer],
  ['checklist_instruction', ChecklistInstructionFieldRenderer],
  ['flat_map', FlatMapFieldRenderer],
  ['technical_specifications', TechnicalSpecificationsFieldRenderer],
  ['verification_location_source', VerificationLocationSourceFieldRenderer],
  ['work_order_procedures', WorkOrderProceduresFieldRenderer],
];

/** Field type name → renderer; any other name gets the fallback card. */
export class FieldRegistry {
  /**
   * Each registry builds its own map, but the renderers in it are shared constants, so two
   * registries give the identical object for a type. Keys are taken from the table as they are:
   * one with a capital or a blank at either end could never be found by `resolve`. If a name stood
   * in the table twice, the later entry would win.
   */
  private readonly renderers: ReadonlyMap<string, FieldRenderer> = new Map(DEFAULT_RENDERERS);

  /** The renderer of `spec.type`, lower-cased and trimmed. */
  resolve(spec: FieldSpec): FieldRenderer {
    // ' Photo_Gallery' becomes 'photo_gallery' and is found, whereas 'Date_Time' becomes
    // 'date_time', which is not the key 'datetime', and falls back. Only case and outer blanks are
    // evened out; underscores and inner blanks count. The spec itself is not changed, so the
    // fallback card can still show the type as it was written.
    return this.renderers.get(spec.type.toLowerCase().trim()) ?? FallbackFieldRenderer;
  }
}
