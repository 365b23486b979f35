// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DesignSystemGallery } from './design_system_gallery';

afterEach(cleanup);

describe('DesignSystemGallery', () => {
  // Every section draws on its own, outside the app: one that needs a scope it lacks would
  // take the whole page down.
  // The whole gallery is large: on a busy machine one render takes seconds.
  it.each(['light', 'dark'] as const)(
    'draws every section in the %s scheme',
    { timeout: 30_000 },
    (scheme) => {
      render(<DesignSystemGallery scheme={scheme} />);
      expect(screen.getByTestId('design-system-gallery').children.length).toBeGreaterThan(10);
    },
  );
});
