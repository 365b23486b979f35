export const AVATAR_SOURCES = ['initials', 'image', 'icon', 'iconByValue'] as const;
/** What a row avatar shows. */
export type AvatarSource = (typeof AVATAR_SOURCES)[number];

export const AVATAR_SHAPES = ['circle', 'rounded', 'square'] as const;
export type AvatarShape = (typeof AVATAR_SHAPES)[number];

export const TINT_MODES = ['fixed', 'fromValue'] as const;
/** Whether an avatar's tone is fixed or follows the attribute's value. */
export type TintMode = (typeof TINT_MODES)[number];

export const TRAILING_KINDS = ['chevron', 'badgeAndChevron', 'valueAndChevron', 'none'] as const;
/** What a row draws at its end. */
export type TrailingKind = (typeof TRAILING_KINDS)[number];

export const DISCARD_REASONS = ['unknownAttribute', 'unresolvableTemplate'] as const;
/** Why the composer dropped a part of an override. */
export type DiscardReason = (typeof DISCARD_REASONS)[number];
