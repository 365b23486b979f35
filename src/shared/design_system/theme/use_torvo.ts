import { useContext } from 'react';
import type { TorvoTokens } from '../tokens/torvo_tokens';
import { TorvoThemeContext } from './torvo_theme_context';
import { torvoTokensOf } from './torvo_tokens_of';

/** The token bundle of the current theme, a new one on every call. */
export function useTorvo(): TorvoTokens {
  return torvoTokensOf(useContext(TorvoThemeContext));
}
