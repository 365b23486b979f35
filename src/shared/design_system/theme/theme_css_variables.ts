import { cssColor, rgbTriplet } from '../tokens/argb';
import { SPACING_PX, SPACING_TOKENS } from '../tokens/spacing_scale';
import { TORVO_COLOR_NAMES } from '../tokens/torvo_colors';
import { READABLE_TEXT_NAMES } from './readable_text_names';
import { kebab } from './theme_color_var';
import { COLOR_SCHEME_ROLES } from './torvo_color_scheme';
import { TEXT_STYLE_NAMES, TORVO_FONT_STACK } from './torvo_text_theme';
import type { TorvoTheme } from './torvo_theme';
import { torvoTokensOf } from './torvo_tokens_of';

/**
 * The theme as CSS custom properties. Every colour is published whole (`--torvo-warning`) and as
 * an "R G B" triplet (`--torvo-warning-rgb`), so style sheets write a colour at an opacity as
 * `rgb(var(--torvo-warning-rgb) / var(--torvo-tint-alpha))`, replacing its alpha.
 */
export function themeCssVariables(theme: TorvoTheme): Record<string, string> {
  const tokens = torvoTokensOf(theme);
  const vars: Record<string, string> = {};
  const color = (name: string, value: number) => {
    vars[`--torvo-${name}`] = cssColor(value);
    vars[`--torvo-${name}-rgb`] = rgbTriplet(value);
  };
  for (const name of TORVO_COLOR_NAMES) color(kebab(name), tokens.colors[name]);
  vars['--torvo-tint-alpha'] = String(tokens.colors.tintAlpha);
  vars['--torvo-border-alpha'] = String(tokens.colors.borderAlpha);
  vars['--torvo-lightness-shift'] = String(tokens.colors.lightnessShift);
  for (const role of COLOR_SCHEME_ROLES) color(`scheme-${kebab(role)}`, tokens.colorScheme[role]);
  color('scaffold', theme.scaffoldBackgroundColor);
  color('tab-selected', theme.tabBarTheme.labelColor);
  color('tab-unselected', theme.tabBarTheme.unselectedLabelColor);
  color('text', theme.textColor);
  for (const name of READABLE_TEXT_NAMES) {
    color(`readable-${kebab(name)}`, tokens.readableText[name]);
  }
  for (const step of SPACING_TOKENS) vars[`--torvo-space-${step}`] = `${SPACING_PX[step]}px`;
  vars['--torvo-radius-sm'] = `${tokens.radii.borderRadiusSm}px`;
  vars['--torvo-radius-md'] = `${tokens.radii.borderRadiusMd}px`;
  vars['--torvo-radius-lg'] = `${tokens.radii.borderRadiusLg}px`;
  vars['--torvo-radius-full'] = `${tokens.radii.full}px`;
  vars['--torvo-duration-color-change'] = `${tokens.durations.colorChangeMs}ms`;
  vars['--torvo-duration-page'] = `${tokens.durations.pageTransitionMs}ms`;
  vars['--torvo-duration-page-fade-out'] = `${tokens.durations.pageFadeOutMs}ms`;
  vars['--torvo-duration-spinner-turn'] = `${tokens.durations.spinnerTurnMs}ms`;
  vars['--torvo-ease-out-cubic'] = tokens.durations.easeOutCubic;
  vars['--torvo-ease-out'] = tokens.durations.easeOut;
  vars['--torvo-font-family'] = TORVO_FONT_STACK;
  for (const name of TEXT_STYLE_NAMES) {
    const style = tokens.textTheme[name];
    const prefix = `--torvo-text-${kebab(name)}`;
    vars[`${prefix}-size`] = rem(style.fontSize);
    vars[`${prefix}-line-height`] = rem(style.lineHeight);
    vars[`${prefix}-weight`] = String(style.fontWeight);
    vars[`${prefix}-tracking`] = rem(style.letterSpacing);
  }
  const title = theme.appBarTheme.titleTextStyle;
  vars['--torvo-app-bar-height'] = `${theme.appBarTheme.toolbarHeight}px`;
  vars['--torvo-app-bar-title-spacing'] = `${theme.appBarTheme.titleSpacing}px`;
  vars['--torvo-app-bar-title-size'] = rem(title.fontSize);
  vars['--torvo-app-bar-title-weight'] = String(title.fontWeight);
  vars['--torvo-app-bar-title-tracking'] = rem(title.letterSpacing);
  vars['--torvo-app-bar-title-line-height'] = '1.15';
  return vars;
}

/** The root's font size the type scale is written against; the browser's text size scales it. */
const ROOT_FONT_PX = 16;

/**
 * A length of the type scale in `rem`, so text follows the browser's text size; at the default
 * root of 16 px it is the same length as the pixels given.
 */
function rem(px: number): string {
  return `${Number((px / ROOT_FONT_PX).toFixed(5))}rem`;
}
