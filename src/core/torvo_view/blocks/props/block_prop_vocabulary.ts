/*
 * Holds the lookup tables that turn a prop text into an enum member, shared by the block decoders.
 * Enums that carry their own `byName` table are re-exported under a common naming scheme, and
 * plain string unions get a table from `namesOf`. All of them are built once, when the module
 * loads, and typed as read-only maps.
 */
import {
  TORVO_BUTTON_VARIANTS,
  type TorvoButtonVariant,
} from '../../../../shared/design_system/atoms/actions/torvo_button_colors';
import type { TorvoReasonSheetTone } from '../../../../shared/design_system/molecules/reason_sheet/torvo_reason_sheet_tone';
import {
  TORVO_TABLE_ALIGNS,
  type TorvoTableAlign,
} from '../../../../shared/design_system/molecules/table/torvo_table_column';
import {
  SEMANTIC_TONES,
  type SemanticTone,
} from '../../../../shared/design_system/tokens/semantic_tone';
import { VALUE_FORMATS, type ValueFormat } from '../../../declarative/domain/value_format';
import { TINT_MODES, type TintMode } from '../../../torvo_list/domain/overrides/override_enums';
import {
  BlockAlign,
  SectionVariant,
  SpacingToken,
  TextEmphasis,
} from '../../domain/block_prop_enums';
import { DOCUMENT_KINDS, type DocumentKind } from './document_kind';

/**
 * The prop texts of every enum block props read, as lookup tables for `BlockProps.enumOf`:
 * each member under its lower-cased name, plus the snake_case texts props are written in where
 * a member's name differs ("relative_time" is `relativeTime`).
 */
function namesOf<T extends string>(
  members: readonly T[],
  aliases: Readonly<Record<string, T>> = {},
): ReadonlyMap<string, T> {
  // The key is lower-cased but the value keeps its spelling: 'relativeTime' is stored under
  // "relativetime". Members that differ only in case would share a key, and the last would win.
  const names = new Map<string, T>(members.map((member) => [member.toLowerCase(), member]));
  // Aliases are stored exactly as given, so write them in lower case like the other keys. An alias
  // equal to an existing key replaces that entry.
  for (const [text, member] of Object.entries(aliases)) names.set(text, member);
  return names;
}

export type FlatMapLayout = 'grid' | 'compact' | 'list';
export type QrMode = 'record' | 'url' | 'text';
export type QrCorrection = 'low' | 'medium' | 'quartile' | 'high';

export const SPACING_NAMES = SpacingToken.byName;
export const ALIGN_NAMES = BlockAlign.byName;
export const SECTION_VARIANT_NAMES = SectionVariant.byName;
export const EMPHASIS_NAMES = TextEmphasis.byName;
export const TONE_NAMES = namesOf<SemanticTone>(SEMANTIC_TONES);
export const VALUE_FORMAT_NAMES = namesOf<ValueFormat>(VALUE_FORMATS, {
  relative_time: 'relativeTime',
});
export const TINT_NAMES = namesOf<TintMode>(TINT_MODES, { from_value: 'fromValue' });
/**
 * "cards" and "pills" are extra spellings only: they decode to 'grid' and 'compact', so code after
 * the decode handles just three layouts.
 */
export const FLAT_MAP_LAYOUT_NAMES = namesOf<FlatMapLayout>(['grid', 'compact', 'list'], {
  cards: 'grid',
  pills: 'compact',
});
export const QR_MODE_NAMES = namesOf<QrMode>(['record', 'url', 'text']);
export const QR_CORRECTION_NAMES = namesOf<QrCorrection>(['low', 'medium', 'quartile', 'high']);
export const TABLE_ALIGN_NAMES = namesOf<TorvoTableAlign>(TORVO_TABLE_ALIGNS);
export const BUTTON_VARIANT_NAMES = namesOf<TorvoButtonVariant>(TORVO_BUTTON_VARIANTS);
/**
 * The members are listed by hand because only the type is imported. The compiler rejects a wrong
 * name here but does not notice a missing one.
 */
export const REASON_TONE_NAMES = namesOf<TorvoReasonSheetTone>(['primary', 'warning', 'danger']);
export const DOCUMENT_KIND_NAMES = namesOf<DocumentKind>(DOCUMENT_KINDS);
