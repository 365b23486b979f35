/**
 * The small enums block props carry. Members travel by name; props accept the names trimmed and
 * in any letter case (`BlockProps.enumOf` with the enum's `byName`). Text forms are the enum's
 * name, a dot and the member ("SpacingToken.md").
 */

export interface PropEnum<T extends string> {
  /** Every member, in declaration order. */
  readonly values: readonly T[];
  /** Lower-cased member name → member. */
  readonly byName: ReadonlyMap<string, T>;
  text(member: T): string;
}

function propEnum<T extends string>(name: string, values: readonly T[]): PropEnum<T> {
  return Object.freeze({
    values: Object.freeze([...values]),
    byName: new Map(values.map((member) => [member.toLowerCase(), member])),
    text: (member: T) => `${name}.${member}`,
  });
}

/** Where a button sits: in the block's row, or in its overflow menu. */
export type ActionButtonPlacement = 'inline' | 'overflow';
export const ActionButtonPlacement = propEnum<ActionButtonPlacement>('ActionButtonPlacement', [
  'inline',
  'overflow',
]);

/** Spacing of layout blocks and sizes of images, icons and QR symbols. */
export type SpacingToken = 'none' | 'xs' | 'sm' | 'md' | 'lg' | 'xl' | 'xxl';
export const SpacingToken = propEnum<SpacingToken>('SpacingToken', [
  'none',
  'xs',
  'sm',
  'md',
  'lg',
  'xl',
  'xxl',
]);

export type TextEmphasis = 'normal' | 'muted' | 'strong';
export const TextEmphasis = propEnum<TextEmphasis>('TextEmphasis', ['normal', 'muted', 'strong']);

export type BlockAlign = 'start' | 'center' | 'end';
export const BlockAlign = propEnum<BlockAlign>('BlockAlign', ['start', 'center', 'end']);

export type SectionVariant = 'card' | 'plain';
export const SectionVariant = propEnum<SectionVariant>('SectionVariant', ['card', 'plain']);

/** Whether a progress block shows a ratio or counted steps. */
export type ProgressMode = 'ratio' | 'steps';
export const ProgressMode = propEnum<ProgressMode>('ProgressMode', ['ratio', 'steps']);
