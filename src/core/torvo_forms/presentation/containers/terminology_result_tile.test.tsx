// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { testConcept } from '../../../../../test/fixtures/forms/scripted_terminology_catalog';
import { TorvoThemeProvider } from '../../../../shared/design_system/theme/torvo_theme_provider';
import type { TerminologyConcept } from '../../../network/terminology/terminology_concept';
import { TerminologyResultTile } from './terminology_result_tile';

// Every row renders into the same document, so a tile left from an earlier row would give the
// single-element subtitle query two matches and make it throw.
afterEach(cleanup);

function tile(concept: TerminologyConcept) {
  render(
    <TorvoThemeProvider scheme="light">
      <TerminologyResultTile concept={concept} selected={false} onTap={() => {}} />
    </TorvoThemeProvider>,
  );
  // The subtitle is read with a query that tolerates absence, so null means no subtitle element
  // was rendered, not an empty one. The chip query throws when it finds none, which is fine
  // because the code chip is unconditional. Chips come back in document order, symbol before code:
  // `kW`, then `KWT`.
  return {
    subtitle: screen.queryByTestId('terminology-result-subtitle')?.textContent ?? null,
    chips: screen.getAllByTestId('terminology-chip').map((chip) => chip.textContent),
  };
}

describe('TerminologyResultTile', () => {
  it.each<[string, Parameters<typeof testConcept>[1], string | null, string[]]>([
    ['neither base name nor description', {}, null, ['KWT']],
    ['a description alone', { description: 'Unidad de potencia' }, 'Unidad de potencia', ['KWT']],
    [
      'a base name and a description',
      { displayNameOriginal: 'kilowatt', description: 'Unidad de potencia' },
      '(kilowatt)  Unidad de potencia',
      ['KWT'],
    ],
    ['a symbol', { symbol: 'kW' }, null, ['kW', 'KWT']],
    ['an empty symbol', { symbol: '' }, null, ['KWT']],
  ])('with %s', (_case, fields, subtitle, chips) => {
    expect(tile(testConcept('KWT', fields))).toEqual({ subtitle, chips });
  });
});
