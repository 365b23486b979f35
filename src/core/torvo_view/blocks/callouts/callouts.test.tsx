// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderScope } from '../../../di/index';
import { labelProvider } from '../../../l10n/l10n_providers';
import { builtInLabelLookup } from '../../../l10n/label_lookup';
import { LogsEmptyState } from './logs_empty_state';
import { ReasonCalloutBox } from './reason_callout_box';
import { SeeAll, showsSeeAll } from './see_all';

// Without this, the callout from the first row would still be in the document, and `getByTestId`
// throws when it finds two matches.
afterEach(cleanup);

describe('block callouts', () => {
  it.each([
    ['with a label', 'Motivo', ['Motivo', 'A la espera de repuestos']],
    ['without a label, the reason alone', '', ['A la espera de repuestos']],
  ])('a reason callout %s', (_, label, texts) => {
    render(<ReasonCalloutBox label={label} text="A la espera de repuestos" color={0xfff59e0b} />);
    const box = screen.getByTestId('reason-callout');
    // Compares the paragraphs in document order; an empty label must leave out its paragraph
    // altogether, not render an empty one.
    expect([...box.querySelectorAll('p')].map((p) => p.textContent)).toEqual(texts);
  });

  it('a history with nothing to list shows its title and subtitle', () => {
    render(<LogsEmptyState title="Sin historial disponible" subtitle="Aparecerán aquí." />);
    // `textContent` joins the texts without a separator, so this one string checks both the title
    // and the subtitle and their order.
    expect(screen.getByTestId('logs-empty-state').textContent).toBe(
      'Sin historial disponibleAparecerán aquí.',
    );
  });

  it('"Ver todo" runs its action', () => {
    const onPressed = vi.fn();
    // The button's text is not passed in, so the scope supplies the built-in labels, and the click
    // below finds the button by that name.
    render(
      <ProviderScope overrides={[labelProvider.overrideWithValue(builtInLabelLookup())]}>
        <SeeAll onPressed={onPressed} />
      </ProviderScope>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Ver todo' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // The first row meets all three conditions; each later row drops exactly one, showing that none
  // can be missing.
  it.each<[boolean, boolean, boolean, boolean]>([
    [true, true, true, true],
    [false, true, true, false],
    [true, false, true, false],
    [true, true, false, false],
  ])(
    'is offered with more rows %s, allowed %s and a list hook %s: %s',
    (more, allowed, hook, shown) => {
      expect(showsSeeAll(more, allowed, hook ? () => {} : null)).toBe(shown);
    },
  );
});
