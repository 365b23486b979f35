// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TorvoThemeProvider } from '../../../../shared/design_system/theme/torvo_theme_provider';
import { ProviderContainer, ProviderScope } from '../../../di/index';
import { errorReporterProvider } from '../../../errors/error_providers';
import type { ErrorReporter } from '../../../errors/error_reporter';
import { PageLoadFailure } from './page_load_failure';

// Unmounts the tree after the test, so its alert and button don't stay in the shared document.
afterEach(cleanup);

describe('PageLoadFailure', () => {
  it('reports a failed chunk once, through re-renders, and offers a reload instead of a blank page', () => {
    const reports: string[] = [];
    // Keeps just the context string, so a single assertion checks both the number of reports and
    // their label.
    const reporter: ErrorReporter = { report: (_error, context) => reports.push(context) };
    const container = new ProviderContainer({
      overrides: [errorReporterProvider.overrideWithValue(reporter)],
    });
    const onReload = vi.fn();
    const error = new TypeError(
      'Failed to fetch dynamically imported module: /assets/settings_screen-Old12345.js',
    );
    // A function, since React may skip a re-render when given the identical element object. Each
    // call builds new elements around the same error, container and callback. StrictMode also runs
    // the mount effect twice in development, so it is the component's ref to the last reported
    // error that keeps the count at one.
    const view = () => (
      <StrictMode>
        <ProviderScope container={container}>
          <TorvoThemeProvider>
            <PageLoadFailure error={error} onReload={onReload} />
          </TorvoThemeProvider>
        </ProviderScope>
      </StrictMode>
    );
    const { rerender } = render(view());
    rerender(view());
    expect(reports).toEqual(['AppRouter.pageLoadFailed']);
    expect(screen.getByRole('alert').textContent).toContain('No se pudo cargar esta pantalla.');
    fireEvent.click(screen.getByRole('button', { name: /Reintentar/ }));
    expect(onReload).toHaveBeenCalledTimes(1);
  });
});
