/*
 * Lists the options of a step as check-box chips and passes each tap to the parent as a toggle.
 * The declared choices are joined with stored leftovers, and that joined list decides between a
 * row, pairs and a list. Ticks are derived from selected on every render, so the parent owns the
 * selection and has to add or remove the option itself.
 */
import type { ReactElement } from 'react';
import { useAvailableWidth } from '../../../../../../shared/design_system/hooks/use_available_width';
import textStyles from '../../../../../../shared/design_system/theme/text_styles.module.css';
import { useWatch } from '../../../../../di/index';
import { useLabel } from '../../../../../l10n/use_label';
import { textScaleProvider } from '../../../../../torvo_view/layout_block_providers';
import { MultipleChoiceChip } from './multiple_choice_chip';
import { multipleChoiceLayout } from './multiple_choice_layout';
import { MultipleChoicePairRow } from './multiple_choice_pair_row';
import styles from './step_controls.module.css';

export interface MultipleChoiceControlProps {
  readonly choices: readonly string[];
  /** The stored selection, parsed. */
  readonly selected: readonly string[];
  readonly editable: boolean;
  /**
   * Called with the option's exact text for ticking and unticking alike.
   */
  readonly onToggle: (option: string) => void;
}

/** The declared options, then any stored value not among them, in the order it was ticked. */
function displayedOptions(choices: readonly string[], selected: readonly string[]): string[] {
  const declared = new Set(choices);
  // Choices A, B with C, A selected give A, B, C, so a value no longer declared can still be seen
  // and unticked. The texts also serve as React keys, so they need to be distinct.
  return [...choices, ...selected.filter((value) => !declared.has(value))];
}

function pairsOf(options: readonly string[]): [string, string | null][] {
  const pairs: [string, string | null][] = [];
  // Five options give two full pairs and a last one with null on the right, because reading past
  // the end yields undefined.
  for (let index = 0; index < options.length; index += 2) {
    pairs.push([options[index] as string, options[index + 1] ?? null]);
  }
  return pairs;
}

/** Check-box chips for a step that takes several options: one row, pairs or a list. */
export function MultipleChoiceControl({
  choices,
  selected,
  editable,
  onToggle,
}: MultipleChoiceControlProps): ReactElement {
  const t = useLabel();
  const [ref, width] = useAvailableWidth<HTMLDivElement>();
  const scale = useWatch(textScaleProvider).current();
  const options = displayedOptions(choices, selected);
  const ticked = new Set(selected);
  // The note carries the ref too, so the measured element exists in this state as well.
  if (options.length === 0) {
    return (
      <p ref={ref} className={`${textStyles.bodySmall} ${styles.muted}`}>
        {t('kernel_procedure_answer_no_options')}
      </p>
    );
  }
  // Leftovers count here: three short choices at width 400 share a row, but a fourth, stored one
  // exceeds the row's limit of three, and 400 is below the 560 that pairs need, so the list is
  // used.
  const layout = multipleChoiceLayout(options, width, scale);
  const chip = (option: string, compact: boolean) => (
    <MultipleChoiceChip
      key={option}
      label={option}
      selected={ticked.has(option)}
      enabled={editable}
      compact={compact}
      onTap={() => onToggle(option)}
    />
  );
  return (
    <div ref={ref} className={styles.chips} data-layout={layout} data-testid="multiple_choice">
      {layout === 'row' ? (
        <div className={styles.chipRow}>{options.map((option) => chip(option, true))}</div>
      ) : layout === 'pairs' ? (
        pairsOf(options).map(([left, right]) => (
          <MultipleChoicePairRow
            key={left}
            left={left}
            right={right}
            selected={ticked}
            enabled={editable}
            onToggle={onToggle}
          />
        ))
      ) : (
        options.map((option) => chip(option, false))
      )}
    </div>
  );
}
