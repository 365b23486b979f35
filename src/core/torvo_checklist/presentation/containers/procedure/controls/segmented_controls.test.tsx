// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  FixedAdvanceMeasurer,
  renderStepControl,
} from '../../../../../../../test/fixtures/procedures/step_control_rig';
import { cssColor } from '../../../../../../shared/design_system/tokens/argb';
import { TorvoColors } from '../../../../../../shared/design_system/tokens/torvo_colors';
import { BooleanSegmentedControl } from './boolean_segmented_control';
import { InspectionCheckSegmentedControl } from './inspection_check_segmented_control';
import { YesNoNaSegmentedControl } from './yes_no_na_segmented_control';

// Several cases find buttons by name, and a button left mounted by an earlier case would make
// those lookups ambiguous.
afterEach(cleanup);

const colors = TorvoColors.light;
/**
 * The labels of the selected buttons, read from `aria-pressed`, which is what assistive tech is
 * told; an empty list means no selection.
 */
const pressed = () =>
  screen
    .getAllByRole('button')
    .filter((button) => button.getAttribute('aria-pressed') === 'true')
    .map((button) => button.textContent);
const layout = () => screen.getByTestId('inspection_check').dataset.layout;

/**
 * Mounts the control as editable and collects each code it sends. The collected codes are not fed
 * back as `value`, so the selection stays as it was rendered, whatever is tapped.
 */
function renderInspection(
  value: string | null,
  options: Parameters<typeof renderStepControl>[1] = {},
) {
  const sent: string[] = [];
  const rig = renderStepControl(
    <InspectionCheckSegmentedControl value={value} editable onSelect={(code) => sent.push(code)} />,
    options,
  );
  return { sent, rig };
}

describe('the inspection buttons', () => {
  // With unlimited width any label fits, and the empty font list proves that the measurer was not
  // consulted.
  it('stand wide in an unbounded row without measuring a label', () => {
    const measurer = new FixedAdvanceMeasurer();
    renderInspection(null, { width: Number.POSITIVE_INFINITY, measurer });
    expect(layout()).toBe('wide');
    expect(measurer.fonts).toEqual([]);
  });

  // An advance of 0 makes the labels take no width, so the stacking here comes from the 118 px
  // alone and not from a label that fails to fit.
  it.each([1, 1.3, 2])('stack at 118 px at a text scale of %d', (textScale) => {
    renderInspection(null, { width: 118, textScale, measurer: new FixedAdvanceMeasurer(0) });
    expect(layout()).toBe('stacked');
  });

  // Seven pixels a letter in the large bold label: "Observación" takes 77 px of the 104.94
  // the wide row leaves it at 360 px, and of the 79.73 the compact row leaves it at 240 px.
  it.each<[number, number, string]>([
    [360, 1, 'wide'],
    [360, 1.5, 'compact'],
    [360, 2, 'stacked'],
    [240, 1, 'compact'],
    [240, 1.3, 'stacked'],
  ])('at %i px and a text scale of %d stand %s', (width, textScale, expected) => {
    // At 360 px a scale of 1.5 turns the 77 px into 115.5, more than the 104.94 of the wide row,
    // so the row goes compact. At 240 px a scale of 1.3 gives 100.1, more than the 79.73 of the
    // compact row, so the buttons stack.
    const measurer = new FixedAdvanceMeasurer(7);
    renderInspection(null, { width, textScale, measurer });
    expect(layout()).toBe(expected);
    // 700 is the weight of a selected label, the heavier of the two a button uses, so the layout
    // is worked out for the bold state.
    expect(measurer.fonts.every((font) => font.startsWith('700 '))).toBe(true);
  });

  it('selects the stored code in any case, and nothing for another code', () => {
    renderInspection(' pass ');
    expect(pressed()).toEqual(['Cumple']);
    // Removes the first control, otherwise `pressed` would still find its selected button next to
    // those of the second.
    cleanup();
    renderInspection('MAYBE');
    expect(pressed()).toEqual([]);
  });

  // The control does not filter out repeats: the stored code is 'FAIL' throughout, yet both taps
  // on it are sent. Ignoring an unchanged answer is left to the receiver.
  it('sends the tapped code every time, even when it is selected', () => {
    const { sent } = renderInspection('FAIL');
    fireEvent.click(screen.getByRole('button', { name: 'Falla' }));
    fireEvent.click(screen.getByRole('button', { name: 'Falla' }));
    fireEvent.click(screen.getByRole('button', { name: 'Observación' }));
    expect(sent).toEqual(['FAIL', 'FAIL', 'FLAG']);
  });

  it('sends nothing when the procedure cannot be edited', () => {
    const sent: string[] = [];
    renderStepControl(
      <InspectionCheckSegmentedControl
        value="PASS"
        editable={false}
        onSelect={(code) => sent.push(code)}
      />,
    );
    // The tap lands on the stored option, which an editable control would send again.
    fireEvent.click(screen.getByRole('button', { name: 'Cumple' }));
    expect(sent).toEqual([]);
  });
});

describe('the yes/no buttons', () => {
  // The tone is chosen by each control and not by the answer: the same "No" is drawn in two
  // colours by the same kind of button.
  it('tone "No" as a danger in yes/no/N-A and as secondary text on a check box', () => {
    renderStepControl(<YesNoNaSegmentedControl value="no" editable onSelect={() => {}} />);
    const danger = screen.getByRole('button', { name: 'No', pressed: true });
    expect(danger.style.borderColor).toBe(cssColor(colors.danger));
    // Both controls have a pressed "No", and `getByRole` throws when it finds more than one match.
    cleanup();
    renderStepControl(<BooleanSegmentedControl value={false} editable onSelect={() => {}} />);
    const neutral = screen.getByRole('button', { name: 'No', pressed: true });
    expect(neutral.style.borderColor).toBe(cssColor(colors.textSecondary));
  });

  // Null and false are different answers: null leaves both buttons unpressed, while false would
  // press "No". A truthiness check in the control would blur the two.
  it('select nothing on an unanswered check box, and send false for "No"', () => {
    const sent: boolean[] = [];
    renderStepControl(
      <BooleanSegmentedControl value={null} editable onSelect={(value) => sent.push(value)} />,
    );
    expect(pressed()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    fireEvent.click(screen.getByRole('button', { name: 'Sí' }));
    expect(sent).toEqual([false, true]);
  });

  it('send the yes/no/N-A codes', () => {
    const sent: string[] = [];
    renderStepControl(
      <YesNoNaSegmentedControl value={null} editable onSelect={(code) => sent.push(code)} />,
    );
    // The taps use the visible labels while the expected values are codes, so this also pins which
    // label sends which code: 'N/A' sends 'NA'.
    for (const name of ['Sí', 'No', 'N/A']) fireEvent.click(screen.getByRole('button', { name }));
    expect(sent).toEqual(['YES', 'NO', 'NA']);
  });
});
