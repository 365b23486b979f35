// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TorvoThemeProvider } from '../theme/torvo_theme_provider';
import { SnackBarChannel } from './snack_bar_channel';
import { SnackBarLayer } from './snack_bar_layer';

// Unmounting comes first, so the layer clears a pending timer while the fake clock that made it is
// still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The layer reads its colours from the theme, hence the provider around it.
 */
function renderLayer(channel: SnackBarChannel) {
  return render(
    <TorvoThemeProvider scheme="light">
      <SnackBarLayer channel={channel} />
    </TorvoThemeProvider>,
  );
}

describe('SnackBarLayer', () => {
  it('shows one message at a time in a polite live region and hides it after its duration', () => {
    vi.useFakeTimers();
    const channel = new SnackBarChannel();
    renderLayer(channel);
    const region = screen.getByRole('status');
    expect(region.getAttribute('aria-live')).toBe('polite');

    // Each call has its own act, so the first message is rendered and its timer started before the
    // second replaces it.
    act(() => channel.show('Guardado', { durationMs: 1000 }));
    act(() => channel.show('No se pudo anular', { isError: true, durationMs: 1000 }));
    const bars = screen.getAllByTestId('snack-bar');
    expect(bars.map((bar) => bar.textContent)).toEqual(['No se pudo anular']);
    expect(bars[0]?.getAttribute('data-error')).toBe('true');

    // The replacement restarted the countdown at 1000 ms: at 999 the bar still stands, and one
    // more millisecond removes it.
    act(() => vi.advanceTimersByTime(999));
    expect(screen.queryByTestId('snack-bar')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('a message shown while no layer is mounted is dropped without failing', () => {
    const channel = new SnackBarChannel();
    expect(() => channel.show('Nadie lo ve')).not.toThrow();
    const { unmount } = renderLayer(channel);
    // The channel stores nothing, so a layer mounted later does not receive the earlier message.
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    unmount();
    expect(() => channel.show('Tampoco este')).not.toThrow();
  });
});
