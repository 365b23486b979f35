/*
 * Blends two themes into the one shown at a given moment of a scheme change.
 */
import { lerpArgb } from '../tokens/argb';
import { COLOR_SCHEME_ROLES } from './torvo_color_scheme';
import type { TorvoTheme, TorvoThemeExtension } from './torvo_theme';

/**
 * The theme between `from` and `to` at fraction t: every colour per channel, every extension by
 * its own `lerp`. Used while the scheme changes; t = 1 gives `to` itself.
 */
export function lerpTheme(from: TorvoTheme, to: TorvoTheme, t: number): TorvoTheme {
  if (t >= 1) return to;
  // Both ends return the given objects themselves, so a fraction outside 0 to 1 never extrapolates
  // a colour and a finished change leaves no copy behind.
  if (t <= 0) return from;
  // The copy starts from the target, so its brightness is already the target's; the loop
  // overwrites each colour role.
  const colorScheme = { ...to.colorScheme };
  for (const role of COLOR_SCHEME_ROLES) {
    colorScheme[role] = lerpArgb(from.colorScheme[role], to.colorScheme[role], t);
  }
  const extensions = from.extensions.map((extension): TorvoThemeExtension => {
    // Extensions are paired by class, not by position; the result keeps the order of `from`.
    const counterpart = to.extensions.find((other) => other.constructor === extension.constructor);
    return extension.lerp(counterpart, t);
  });
  const app = to.appBarTheme;
  // Non-colour values such as sizes and text styles come straight from the target. Bar colours
  // reuse the blended scheme to stay in step with it.
  return {
    ...to,
    colorScheme,
    scaffoldBackgroundColor: lerpArgb(from.scaffoldBackgroundColor, to.scaffoldBackgroundColor, t),
    textColor: lerpArgb(from.textColor, to.textColor, t),
    appBarTheme: {
      ...app,
      backgroundColor: colorScheme.surface,
      foregroundColor: colorScheme.onSurface,
      titleTextStyle: { ...app.titleTextStyle, color: colorScheme.onSurface },
    },
    tabBarTheme: {
      indicatorColor: colorScheme.primary,
      labelColor: colorScheme.primary,
      unselectedLabelColor: lerpArgb(
        from.tabBarTheme.unselectedLabelColor,
        to.tabBarTheme.unselectedLabelColor,
        t,
      ),
    },
    extensions,
  };
}
