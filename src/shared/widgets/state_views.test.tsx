// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TorvoEmptyState } from './torvo_empty_state';
import { TorvoErrorView } from './torvo_error_view';

// Unmounts what each test rendered. The role queries search the whole document, so a button left
// over from an earlier case would spoil the counts.
afterEach(cleanup);

describe('TorvoEmptyState', () => {
  // The last number of a row is the count of buttons expected: 1 when label and callback come
  // together, 0 when either is alone.
  it.each([
    ['a label and a callback', { actionLabel: 'Crear', onAction: () => {} }, 1],
    ['only a label', { actionLabel: 'Crear' }, 0],
    ['only a callback', { onAction: () => {} }, 0],
  ])('with %s shows %s button(s)', (_, action, buttons) => {
    render(
      <TorvoEmptyState title="Sin órdenes" subtitle="Nada asignado" icon="inbox" {...action} />,
    );
    // `queryAllByRole` gives an empty array where `getByRole` would throw, so the rows that expect
    // 0 can be checked by length too.
    expect(screen.queryAllByRole('button')).toHaveLength(buttons);
    expect(screen.getByRole('heading', { name: 'Sin órdenes' })).toBeTruthy();
  });

  it('calls the action and sits in a scrolling container', () => {
    const onAction = vi.fn();
    render(
      <TorvoEmptyState
        title="t"
        subtitle="s"
        icon="inbox"
        actionLabel="Crear"
        onAction={onAction}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Crear' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    // Only the class name is checked, as happy-dom does no layout; `toContain` also accepts a name
    // that the CSS module tooling has lengthened.
    expect(screen.getByTestId('torvo-empty-state').className).toContain('scroller');
  });
});

describe('TorvoErrorView', () => {
  it('always offers "Reintentar", even with an empty message', () => {
    const onRetry = vi.fn();
    render(<TorvoErrorView message="" onRetry={onRetry} />);
    fireEvent.click(screen.getByRole('button', { name: /Reintentar/ }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('alert').querySelector('[data-icon="error"]')).not.toBeNull();
  });
});
