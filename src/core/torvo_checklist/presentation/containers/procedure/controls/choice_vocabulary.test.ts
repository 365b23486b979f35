/*
 * Checks the plain functions behind the step controls without rendering anything. The tables cover
 * how a row's width becomes label room, how that room and the text scale choose a layout, how a
 * ticked option changes the stored choice text, how typed numbers are cut and read, and which
 * pills a stored answer gives. Text width comes from a fake measurer, so the expected layouts
 * follow from arithmetic and not from installed fonts.
 */
import { describe, expect, it } from 'vitest';
import { builtInLabelLookup } from '../../../../../l10n/label_lookup';
import { WorkOrderProcedureFieldItem } from '../../../../domain/procedure/work_order_procedure_field_item';
import { allLabelsFitInRow, labelRoomsInRow } from './all_labels_fit_in_row';
import { inspectionCheckLayout } from './inspection_check_layout';
import { multipleChoiceLayout } from './multiple_choice_layout';
import { filterNumberStepText, readNumberStepText } from './number_step_text';
import { readOnlyChoicePills } from './read_only_choice_pills';
import { toggleMultipleChoice } from './toggle_multiple_choice';
import { valueAttrForProcedureType } from './value_attr_for_procedure_type';

/**
 * Fixed to Spanish, since the pill tests compare the translated texts.
 */
const t = builtInLabelLookup('es');
const LABELS = ['Cumple', 'Observación', 'Falla'];

/** Every character `advance` pixels wide at a 14 px font, scaled with the font's size. */
function fixedAdvance(advance: number) {
  // Reads the pixel size out of the font string and falls back to 14. With an advance of 7,
  // "Falla" is 35 px at 14 px and 70 px at 28 px.
  return {
    fits: () => true,
    width: (text: string, font: string) =>
      text.length * advance * (Number.parseFloat(/([\d.]+)px/.exec(font)?.[1] ?? '14') / 14),
  };
}

describe('label room in the inspection row', () => {
  // First row: 360 less two gaps of 8 leaves 344; the first button takes 10/33 of it, 104.24, and
  // loses 16 for spacing, 20 for the glyph and 5 for slack, which leaves 63.24.
  it.each<[number, number, number, number, readonly number[]]>([
    [360, 8, 8, 20, [63.24, 104.94, 52.82]],
    [360, 6, 6, 0, [88.45, 130.64, 77.91]],
    [240, 8, 8, 20, [26.88, 54.03, 20.09]],
    [240, 6, 6, 0, [52.09, 79.73, 45.18]],
  ])('at %i px with gap %i', (width, gap, innerSpacing, glyphAllowance, rooms) => {
    const got = labelRoomsInRow(3, { width, gap, innerSpacing, glyphAllowance });
    expect(got.map((room) => Math.round(room * 100) / 100)).toEqual(rooms);
  });

  // The huge measure shows that an unbounded width returns before any label is compared. At 16 px
  // the two gaps of 8 use up the whole row, so even labels of zero width fail.
  it('fits anything unbounded and nothing without room', () => {
    const measure = () => 1e6;
    const fit = { gap: 8, innerSpacing: 8, glyphAllowance: 20, measure };
    expect(allLabelsFitInRow(LABELS, { ...fit, width: Number.POSITIVE_INFINITY })).toBe(true);
    expect(allLabelsFitInRow(LABELS, { ...fit, width: Number.NaN })).toBe(true);
    expect(allLabelsFitInRow(LABELS, { ...fit, width: 16, measure: () => 0 })).toBe(false);
  });
});

describe('the inspection layout', () => {
  // The measurer throws, so a single measurement would fail the test.
  it('is wide when unbounded, without measuring', () => {
    const measurer = {
      fits: () => true,
      width: () => {
        throw new Error('measured');
      },
    };
    expect(inspectionCheckLayout(LABELS, Number.POSITIVE_INFINITY, 3, measurer)).toBe('wide');
  });

  // Even without a glyph and with gap and spacing of 6, the narrowest share is 106 × 9/33 − 12 − 5
  // = 11.9 px. That is under the 12 px minimum, so labels measured as zero still do not fit.
  it.each([0.5, 1, 2])('stacks at 118 px whatever is measured, scale %d', (scale) => {
    const nothingWide = { fits: () => true, width: () => 0 };
    expect(inspectionCheckLayout(LABELS, 118, scale, nothingWide)).toBe('stacked');
  });

  // The rooms in the table above explain these rows. At 360 px and scale 1.5, "Observación" needs
  // 115.5 px: more than 104.94 but within 130.64, hence compact. At scale 2 it needs 154 px and
  // fits neither.
  it.each<[number, number, string]>([
    [360, 1, 'wide'],
    [360, 1.3, 'wide'],
    [360, 1.5, 'compact'],
    [360, 2, 'stacked'],
    [240, 1, 'compact'],
    [240, 1.5, 'stacked'],
  ])('at %i px and scale %d is %s', (width, scale, layout) => {
    // "Observación" is 11 letters: 77 px wide at 7 px each in the large label style.
    expect(inspectionCheckLayout(LABELS, width, scale, fixedAdvance(7))).toBe(layout);
  });
});

describe('the multiple-choice layout', () => {
  const five = ['Bomba', 'Motor', 'Válvula', 'Filtro', 'Sello mecánico'];
  // The length limit is applied to trimmed text: the last row's option has 38 characters with its
  // blanks but 36 without, and still allows pairs.
  it.each<[string, readonly string[], number, number, string]>([
    ['three short options at 360', ['Aceite', 'Agua', 'Aire'], 360, 1, 'row'],
    ['three short options with large text', ['Aceite', 'Agua', 'Aire'], 360, 1.3, 'list'],
    ['four options at 360', ['A', 'B', 'C', 'D'], 360, 1, 'list'],
    ['five options at 600', five, 600, 1, 'pairs'],
    ['five options at 500', five, 500, 1, 'list'],
    ['a 37-character option at 600', [...five, 'x'.repeat(37)], 600, 1, 'list'],
    ['a 36-character option at 600', [...five, ` ${'x'.repeat(36)} `], 600, 1, 'pairs'],
  ])('%s', (_, options, width, scale, layout) => {
    expect(multipleChoiceLayout(options, width, scale)).toBe(layout);
  });
});

describe('the multiple-choice toggle', () => {
  const choices = ['A', 'B', 'C'];
  // The result is the text to store: a JSON array for several values, the bare value for one and
  // null for none. Order follows the declared options, not the order of ticking.
  it.each<[string, readonly string[], string, string | null]>([
    ['adds in declared order', ['B'], 'A', '["A","B"]'],
    ['puts undeclared values after the declared', ['X'], 'A', '["A","X"]'],
    ['keeps one value plain', [], 'C', 'C'],
    ['removes a ticked option', ['A', 'B'], 'B', 'A'],
    ['clears when the last is unticked', ['A'], 'A', null],
  ])('%s', (_, selected, option, stored) => {
    expect(toggleMultipleChoice(selected, option, choices)).toBe(stored);
  });
});

describe('the number field text', () => {
  // Filtering keeps the leading part that can still grow into a number, so "1.2.3" stops at "1.2".
  // A lone sign or separator may stay in the field while typing but reads as null.
  it.each<[string, string, number | null]>([
    ['12a', '12', 12],
    ['-', '-', null],
    ['-5', '-5', -5],
    ['12,5', '12,5', 12.5],
    ['2.5 bar', '2.5', 2.5],
    ['1.2.3', '1.2', 1.2],
    [',', ',', null],
    ['.', '.', null],
    ['abc', '', null],
    ['--3', '-', null],
  ])('%j keeps %j, which reads %j', (typed, kept, read) => {
    expect(filterNumberStepText(typed)).toBe(kept);
    expect(readNumberStepText(kept)).toBe(read);
  });
});

describe('the value column of a step type', () => {
  // Type names match in any case and with outer blanks; null means the type has no value column.
  it.each<[string, string | null]>([
    ['TEXT', 'value_text'],
    [' number ', 'value_number'],
    ['AMOUNT', 'value_number'],
    ['DATE', 'value_epoch'],
    ['MULTIPLE_CHOICE', 'value_choice'],
    ['DROPDOWN', 'value_choice'],
    ['inspection_check', 'value_choice'],
    ['YES_NO_NA', 'value_choice'],
    ['CHECKBOX', 'value_boolean'],
    ['PHOTO', null],
    ['SIGNATURE', null],
    ['HEADING', null],
    ['CUSTOM', null],
  ])('%s writes %s', (type, column) => {
    expect(valueAttrForProcedureType(type)).toBe(column);
  });
});

describe('read-only choice pills', () => {
  const shown = (stored: string | null, type: string) =>
    readOnlyChoicePills(stored, type, t).map(({ text, glyph, tone }) => [text, glyph, tone]);

  // An unknown code is shown as it stands, without a tone. A drop-down holding a JSON list shows
  // its first value only, while multiple choice gives one pill per value.
  it.each<[string, string | null, string, readonly unknown[]]>([
    [
      'a lower-case code',
      ' pass ',
      'INSPECTION_CHECK',
      [['Cumple', 'check_circle_outline', 'positive']],
    ],
    ['a flag', 'FLAG', 'INSPECTION_CHECK', [['Observación', 'warning_amber_rounded', 'warning']]],
    ['a checkbox false', 'NO', 'CHECKBOX', [['No', 'close_outlined', 'neutral']]],
    ['yes/no/N-A "No"', 'NO', 'YES_NO_NA', [['No', 'close_outlined', 'neutral']]],
    ['an unknown code', 'MAYBE', 'YES_NO_NA', [['MAYBE', 'radio_button_checked', undefined]]],
    [
      'a drop-down JSON text',
      '["Bomba","Motor"]',
      'DROPDOWN',
      [['Bomba', 'arrow_drop_down_circle_outlined', undefined]],
    ],
    [
      'several values',
      '["A","X"]',
      'MULTIPLE_CHOICE',
      [
        ['A', 'check_box_rounded', undefined],
        ['X', 'check_box_rounded', undefined],
      ],
    ],
    ['no answer', '  ', 'INSPECTION_CHECK', []],
    ['no selection', null, 'MULTIPLE_CHOICE', []],
  ])('%s', (_, stored, type, pills) => {
    expect(shown(stored, type)).toEqual(pills);
  });

  // The pills take text, so the model has to turn the number 42 into "42" first.
  it('reads a number stored as the choice through the step model', () => {
    const step = WorkOrderProcedureFieldItem.fromMap(
      new Map<string, string | number>([
        ['id', 's1'],
        ['field_type', 'DROPDOWN'],
        ['value_choice', 42],
      ]),
    );
    expect(shown(step.valueChoice, step.fieldType)).toEqual([
      ['42', 'arrow_drop_down_circle_outlined', undefined],
    ]);
  });
});
