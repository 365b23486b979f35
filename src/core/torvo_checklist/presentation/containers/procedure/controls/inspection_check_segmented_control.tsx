/*
 * Draws the three inspection answers as buttons and reports the code of the one tapped. The
 * measured width, the text scale and the translated labels go into inspectionCheckLayout, whose
 * answer sets both the flex shares and the button variants. The selection comes from value alone,
 * so a tap shows once the parent passes the new code back.
 */
import type { ReactElement } from 'react';
import { useAvailableWidth } from '../../../../../../shared/design_system/hooks/use_available_width';
import { useWatch } from '../../../../../di/index';
import { useLabel } from '../../../../../l10n/use_label';
import {
  textFitMeasurerProvider,
  textScaleProvider,
} from '../../../../../torvo_view/layout_block_providers';
import { inspectionCheckLayout } from './inspection_check_layout';
import { procedureChoiceCode } from './procedure_choice_code';
import { procedureChoiceLabel } from './procedure_choice_label';
import { procedureChoiceTone } from './procedure_choice_tone';
import { resolveProcedureChoiceIcon } from './resolve_procedure_choice_icon';
import { SegmentedOptionButton } from './segmented_option_button';
import styles from './step_controls.module.css';

const CODES = ['PASS', 'FLAG', 'FAIL'] as const;
/** Each button's share of the row, so "Observación" gets the room it needs. */
const GROW = [10, 14, 9] as const;

export interface InspectionCheckSegmentedControlProps {
  readonly value: string | null;
  readonly editable: boolean;
  /**
   * Receives the code, such as "PASS", and not the translated label.
   */
  readonly onSelect: (code: string) => unknown;
}

/**
 * "Cumple / Observación / Falla": side by side while the labels fit the width and text size,
 * smaller with glyphs above when only that fits, else one under another.
 */
export function InspectionCheckSegmentedControl({
  value,
  editable,
  onSelect,
}: InspectionCheckSegmentedControlProps): ReactElement {
  const t = useLabel();
  const [ref, width] = useAvailableWidth<HTMLDivElement>();
  const measurer = useWatch(textFitMeasurerProvider);
  const scale = useWatch(textScaleProvider).current();
  const labels = CODES.map((code) => procedureChoiceLabel(code, t));
  // The labels are measured as translated, so a longer translation can move the buttons from the
  // wide row to the compact one or the stack.
  const layout = inspectionCheckLayout(labels, width, scale, measurer);
  // Normalised before comparing, so a stored " pass " selects PASS. Null becomes an empty string,
  // which matches no code and leaves the three buttons unselected.
  const selected = procedureChoiceCode(value);
  return (
    <div
      ref={ref}
      className={styles.segmentRow}
      data-layout={layout}
      data-testid="inspection_check"
    >
      {CODES.map((code, index) => (
        <div key={code} style={layout === 'stacked' ? {} : { flexGrow: GROW[index] }}>
          <SegmentedOptionButton
            testId={`inspection_check_${code}`}
            label={labels[index] ?? code}
            glyph={resolveProcedureChoiceIcon(code)}
            tone={procedureChoiceTone(code)}
            selected={selected === code}
            enabled={editable}
            iconAlwaysToned
            compact={layout === 'compact'}
            iconAbove={layout === 'compact'}
            stacked={layout === 'stacked'}
            onTap={() => onSelect(code)}
          />
        </div>
      ))}
    </div>
  );
}
