import type { ReactElement } from 'react';
import { TorvoBrandLogo } from '../../shared/design_system/atoms/display/torvo_brand_logo';
import { TorvoThemeProvider } from '../../shared/design_system/theme/torvo_theme_provider';
import { TorvoErrorView } from '../../shared/widgets/torvo_error_view';
import { EnvConfigError } from '../config/env';
import { ErrorMapper } from '../errors/error_mapper';
import { builtInLabelLookup } from '../l10n/label_lookup';

const LOGO_HEIGHT = 96;

/**
 * What start-up failed with, in the user's words: every configuration problem, one per line,
 * for a misconfigured build; the mapped failure text otherwise.
 */
export function startupFailureMessage(error: unknown): string {
  if (error instanceof EnvConfigError) return error.problems.join('\n');
  return ErrorMapper.instance.map(error, builtInLabelLookup());
}

export interface StartupFailureViewProps {
  readonly error: unknown;
  readonly onRetry: () => void;
}

/** Shown instead of the app when start-up stopped; the retry starts the page again. */
export function StartupFailureView({ error, onRetry }: StartupFailureViewProps): ReactElement {
  return (
    <TorvoThemeProvider>
      <main
        data-testid="startup-failure"
        style={{
          minHeight: '100dvh',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 32,
          whiteSpace: 'pre-line',
        }}
      >
        <TorvoBrandLogo size={LOGO_HEIGHT} />
        <TorvoErrorView message={startupFailureMessage(error)} onRetry={onRetry} />
      </main>
    </TorvoThemeProvider>
  );
}
