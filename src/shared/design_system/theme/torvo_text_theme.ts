/** The Material 3 type scale in Inter. Sizes and line heights in pixels, tracking in pixels. */
export const TEXT_STYLE_NAMES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
] as const;

/**
 * Derived from the list, so a name added there won't compile until TORVO_TEXT_THEME has a style
 * for it.
 */
export type TextStyleName = (typeof TEXT_STYLE_NAMES)[number];

export interface TorvoTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly fontWeight: number;
  /**
   * May be negative, which tightens the text. Published in rem like the sizes: 0.5 px becomes 0.5
   * / 16 = 0.03125rem.
   */
  readonly letterSpacing: number;
}

export type TorvoTextTheme = { readonly [name in TextStyleName]: TorvoTextStyle };

/** The family name the app asks for; the stack in CSS also names the self-hosted variable font. */
export const TORVO_FONT_FAMILY = 'Inter';

/**
 * The browser takes the first family it has, so the system font shows when neither Inter name is
 * available.
 */
export const TORVO_FONT_STACK = "'Inter Variable', 'Inter', system-ui, sans-serif";

/**
 * All four arguments are plain numbers, so a swapped pair still compiles; the order is size, line
 * height, weight, tracking.
 */
function style(
  fontSize: number,
  lineHeight: number,
  fontWeight: number,
  letterSpacing: number,
): TorvoTextStyle {
  return { fontFamily: TORVO_FONT_FAMILY, fontSize, lineHeight, fontWeight, letterSpacing };
}

/**
 * Shared by the light and dark themes, and holds no colour: that comes from the theme's textColor.
 */
export const TORVO_TEXT_THEME: TorvoTextTheme = {
  displayLarge: style(57, 64, 400, -0.25),
  displayMedium: style(45, 52, 400, 0),
  displaySmall: style(36, 44, 400, 0),
  headlineLarge: style(32, 40, 400, 0),
  headlineMedium: style(28, 36, 400, 0),
  headlineSmall: style(24, 32, 400, 0),
  titleLarge: style(22, 28, 400, 0),
  titleMedium: style(16, 24, 500, 0.15),
  titleSmall: style(14, 20, 500, 0.1),
  labelLarge: style(14, 20, 500, 0.1),
  labelMedium: style(12, 16, 500, 0.5),
  labelSmall: style(11, 16, 500, 0.5),
  bodyLarge: style(16, 24, 400, 0.5),
  bodyMedium: style(14, 20, 400, 0.25),
  bodySmall: style(12, 16, 400, 0.4),
};
