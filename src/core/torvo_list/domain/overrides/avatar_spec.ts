import type { SemanticTone } from '../../../../shared/design_system/tokens/semantic_tone';
import { type Init, mapCopy } from '../list/frozen';
import { enumField, mapOf, plainField, specFields } from '../list/spec_fields';
import type { AvatarShape, AvatarSource, TintMode } from './override_enums';

/**
 * The avatar of a row: initials of the attribute's text, the text as an image reference, a
 * fixed icon or an icon per value, each falling back to `fallbackIcon`. With tint fixed the
 * tone is `tone`, else it follows the value.
 */
export interface AvatarSpec {
  readonly source: AvatarSource;
  readonly attribute: string | null;
  readonly shape: AvatarShape;
  readonly tint: TintMode;
  readonly tone: SemanticTone | null;
  readonly icon: string | null;
  /** Attribute value → icon name. */
  readonly iconByValue: ReadonlyMap<string, string>;
  readonly fallbackIcon: string | null;
}

export function avatarSpec(fields: Init<AvatarSpec, 'source'>): AvatarSpec {
  return Object.freeze({
    source: fields.source,
    attribute: fields.attribute ?? null,
    shape: fields.shape ?? 'circle',
    tint: fields.tint ?? 'fixed',
    tone: fields.tone ?? null,
    icon: fields.icon ?? null,
    iconByValue: mapCopy(fields.iconByValue),
    fallbackIcon: fields.fallbackIcon ?? null,
  });
}

export const AVATAR_SPEC_FIELDS = specFields<AvatarSpec>('AvatarSpec', {
  source: enumField('AvatarSource'),
  attribute: plainField,
  shape: enumField('AvatarShape'),
  tint: enumField('TintMode'),
  tone: enumField('SemanticTone'),
  icon: plainField,
  iconByValue: mapOf(plainField),
  fallbackIcon: plainField,
});
