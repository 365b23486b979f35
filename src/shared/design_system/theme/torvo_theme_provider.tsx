import './inter_latin.css';
import { type CSSProperties, type ReactNode, useEffect, useMemo, useState } from 'react';
import { useMediaQuery } from '../hooks/use_media_query';
import { useReducedMotion } from '../hooks/use_reduced_motion';
import { TorvoDurations } from '../tokens/torvo_durations';
import { buildTheme } from './build_theme';
import { themeCssVariables } from './theme_css_variables';
import type { Brightness } from './torvo_color_scheme';
import { TorvoThemeContext } from './torvo_theme_context';
import styles from './torvo_theme_provider.module.css';
import { useSchemeTransition } from './use_scheme_transition';

const DOCUMENT_VARIABLES = [
  '--torvo-scaffold',
  '--torvo-duration-page',
  '--torvo-duration-page-fade-out',
  '--torvo-ease-out-cubic',
  '--torvo-ease-out',
] as const;

export interface TorvoThemeProviderProps {
  /** Draws this scheme whatever the system setting says (gallery, tests). */
  readonly scheme?: Brightness;
  readonly children?: ReactNode;
}

/**
 * Supplies the theme to the tree below and publishes it as CSS custom properties on its own
 * root element. Follows the system's light or dark setting unless a scheme is forced; a change
 * of scheme is interpolated over 200 ms, or applied at once when reduced motion is asked for.
 */
export function TorvoThemeProvider({ scheme, children }: TorvoThemeProviderProps): ReactNode {
  const [themes] = useState(() => ({ light: buildTheme('light'), dark: buildTheme('dark') }));
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)');
  const brightness: Brightness = scheme ?? (systemDark ? 'dark' : 'light');
  const reducedMotion = useReducedMotion();
  const theme = useSchemeTransition(
    themes[brightness],
    TorvoDurations.instance.colorChangeMs,
    !reducedMotion,
  );
  const style = useMemo(() => themeCssVariables(theme) as CSSProperties, [theme]);

  // The page transition is drawn from the document root, outside this element.
  useEffect(() => {
    for (const name of DOCUMENT_VARIABLES) {
      const value = style[name as keyof CSSProperties];
      if (typeof value === 'string') document.documentElement.style.setProperty(name, value);
    }
  }, [style]);

  return (
    <TorvoThemeContext.Provider value={theme}>
      <div className={styles.root} style={style} data-torvo-scheme={brightness}>
        {children}
      </div>
    </TorvoThemeContext.Provider>
  );
}
