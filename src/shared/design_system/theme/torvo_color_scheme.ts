/*
 * Defines the list of colour roles and the scheme type derived from it. The same list drives the
 * loops that generate, blend and publish a scheme, so a role added here reaches all three and must
 * also be given a value in each scheme.
 */
import type { Argb } from '../tokens/argb';

/** Every Material 3 colour role, in the toolkit's order. */
export const COLOR_SCHEME_ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'primaryFixed',
  'primaryFixedDim',
  'onPrimaryFixed',
  'onPrimaryFixedVariant',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'secondaryFixed',
  'secondaryFixedDim',
  'onSecondaryFixed',
  'onSecondaryFixedVariant',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'tertiaryFixed',
  'tertiaryFixedDim',
  'onTertiaryFixed',
  'onTertiaryFixedVariant',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'onSurfaceVariant',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'inverseSurface',
  'onInverseSurface',
  'inversePrimary',
  'surfaceTint',
] as const;

export type ColorSchemeRole = (typeof COLOR_SCHEME_ROLES)[number];

/**
 * Also used as the key into the seed schemes and brand colours.
 */
export type Brightness = 'light' | 'dark';

/**
 * Brightness sits beside the roles but isn't one, so loops over COLOR_SCHEME_ROLES skip it.
 */
export type TorvoColorScheme = { readonly brightness: Brightness } & {
  readonly [role in ColorSchemeRole]: Argb;
};
