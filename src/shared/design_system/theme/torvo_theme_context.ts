import { createContext } from 'react';
import type { TorvoTheme } from './torvo_theme';

/** The theme in force below a `TorvoThemeProvider`; none outside one. */
export const TorvoThemeContext = createContext<TorvoTheme | null>(null);
