// @vitest-environment happy-dom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderStepControl } from '../../../../../../../test/fixtures/procedures/step_control_rig';
import { buildTheme } from '../../../../../../shared/design_system/theme/build_theme';
import { cssColor, withAlpha } from '../../../../../../shared/design_system/tokens/argb';
import { TorvoColors } from '../../../../../../shared/design_system/tokens/torvo_colors';
import { ReadOnlyChoicePillDisplay } from './read_only_choice_pill_display';

// Unmounts the tree of the finished case, so the queries of the next one cannot find pills left
// over from it.
afterEach(cleanup);

const colors = TorvoColors.light;
const primary = buildTheme('light').colorScheme.primary;

describe('a read-only choice answer', () => {
  // Each row holds a title, the stored value, the step type, the expected pill texts and the
  // colour the pills are tinted from. The stored ' QUIZÁS ' comes out as 'QUIZÁS' because the
  // value is trimmed first, and the drop-down list yields only its first entry, 'Bomba'.
  it.each<[string, string | null, string, readonly string[], number]>([
    ['a lower-case code', 'pass', 'INSPECTION_CHECK', ['Cumple'], colors.success],
    ['a check box answered false', 'NO', 'CHECKBOX', ['No'], colors.textSecondary],
    ['a code outside the table', ' QUIZÁS ', 'YES_NO_NA', ['QUIZÁS'], primary],
    ['a drop-down stored as a list', '["Bomba","Motor"]', 'DROPDOWN', ['Bomba'], primary],
    ['several ticked options', '["A","X"]', 'MULTIPLE_CHOICE', ['A', 'X'], primary],
  ])('shows %s as toned pills', (_, value, fieldType, texts, color) => {
    renderStepControl(<ReadOnlyChoicePillDisplay value={value} fieldType={fieldType} />);
    const pills = screen.getAllByTestId('choice_pill');
    expect(pills.map((pill) => pill.textContent)).toEqual(texts);
    for (const pill of pills) {
      // Background and border share one base colour and differ only in alpha, so a wrong tone
      // fails both checks.
      expect(pill.style.background).toBe(cssColor(withAlpha(color, colors.tintAlpha)));
      expect(pill.style.borderColor).toBe(cssColor(withAlpha(color, colors.borderAlpha)));
    }
  });

  // Three routes to an empty pill list: null is read as an empty text, two blanks trim down to
  // one, and '[]' parses to a list without entries.
  it.each<[string | null, string]>([
    [null, 'INSPECTION_CHECK'],
    ['  ', 'DROPDOWN'],
    ['[]', 'MULTIPLE_CHOICE'],
  ])('shows %j of a %s step as no answer', (value, fieldType) => {
    renderStepControl(<ReadOnlyChoicePillDisplay value={value} fieldType={fieldType} />);
    expect(screen.queryByTestId('choice_pill')).toBeNull();
    expect(screen.getByText('Sin respuesta')).toBeTruthy();
  });
});
