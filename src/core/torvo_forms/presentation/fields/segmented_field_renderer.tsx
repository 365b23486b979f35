/*
 * Lets the user choose one of a few options, laid out as a single bar when they fit and as
 * wrapping pills when they don't. The form widget measures its width and text scale, asks
 * fitsSegmentedBar for the layout, and reports a tapped option through onChanged. It keeps no
 * selection of its own: the marked option is worked out from the value on each render. The
 * read-only widget shows the option's label in a text field instead.
 */
import { type ReactElement, useId } from 'react';
import { TorvoTextField } from '../../../../shared/design_system/atoms/inputs/torvo_text_field';
import { useHaptics } from '../../../../shared/design_system/haptics_context';
import { useAvailableWidth } from '../../../../shared/design_system/hooks/use_available_width';
import { symbolOfIconName } from '../../../declarative/domain/symbol_of_glyph';
import { ChoiceHeader, ChoiceMessage } from './choice_field_parts';
import { ChoiceOptionButton } from './choice_option_button';
import { useFieldTextScale } from './field_environment';
import { prefixIconFor, suffixIconFor, useFieldIconRegistry } from './field_icons';
import {
  type FieldFormWidgetProps,
  type FieldReadOnlyWidgetProps,
  fieldRenderer,
} from './field_renderer';
import styles from './fields.module.css';
import { shownText } from './text_field_renderers';
import { optionLabel, optionListOf } from './values/option_list';

/** Width each bar option needs, with and without icons. */
const BAR_OPTION_WIDTH = 72;
const BAR_ICON_OPTION_WIDTH = 84;
/**
 * Above this text scale the options become pills however wide the field is.
 */
const MAX_BAR_TEXT_SCALE = 1.25;

/** Whether the options fit one segmented bar; otherwise they wrap as pills. */
export function fitsSegmentedBar(
  optionCount: number,
  hasIcons: boolean,
  width: number,
  textScale: number,
): boolean {
  // Three options need a width of 216 without icons and 252 with them, so at a width of 230 the
  // icons decide between bar and pills.
  const perOption = hasIcons ? BAR_ICON_OPTION_WIDTH : BAR_OPTION_WIDTH;
  // All the conditions must hold. The finite check matters because an infinite width would pass
  // the last comparison.
  return (
    optionCount >= 2 &&
    optionCount <= 4 &&
    textScale <= MAX_BAR_TEXT_SCALE &&
    Number.isFinite(width) &&
    width >= optionCount * perOption
  );
}

function SegmentedFormWidget({
  spec,
  value,
  errorText,
  onChanged,
}: FieldFormWidgetProps): ReactElement {
  const haptics = useHaptics();
  const icons = useFieldIconRegistry();
  const labelId = useId();
  // The ref sits on the outer div, so the layout is decided by the whole field's width and not by
  // the group whose look it changes.
  const [ref, width] = useAvailableWidth<HTMLDivElement>();
  const textScale = useFieldTextScale();
  const { options, selection } = optionListOf(spec, value);
  // One icon in the spec is enough to ask for the wider measure for all options.
  const asBar = fitsSegmentedBar(options.length, spec.enumIcons.size > 0, width, textScale);
  const tap = (option: string) => {
    // A read-only field stops here, before the haptic click and the report.
    if (spec.readOnly) return;
    haptics.selectionClick();
    onChanged(option);
  };
  // The error style belongs to the bar alone; with pills the error shows through ChoiceMessage,
  // which gets the text in both layouts.
  const groupClass = asBar
    ? `${styles.bar} ${errorText === null ? '' : styles.barError}`
    : styles.wrap;
  return (
    <div className={styles.choiceField} ref={ref}>
      <ChoiceHeader spec={spec} id={labelId} />
      <fieldset
        className={`${styles.group} ${groupClass}`}
        aria-labelledby={labelId}
        data-layout={asBar ? 'bar' : 'wrap'}
      >
        {options.map((option) => (
          <ChoiceOptionButton
            key={option}
            testId={`segmented_opt_${option}`}
            label={optionLabel(spec, option)}
            glyph={symbolOfIconName(icons, spec.enumIcons.get(option))}
            tone={spec.enumTones.get(option)}
            selected={option === selection}
            enabled={!spec.readOnly}
            look={asBar ? 'barPill' : 'pill'}
            onTap={() => tap(option)}
          />
        ))}
      </fieldset>
      <ChoiceMessage spec={spec} errorText={errorText} />
    </div>
  );
}

/** The label of the stored option, else its text, read-only. */
export function SegmentedReadOnlyWidget({ spec, value }: FieldReadOnlyWidgetProps): ReactElement {
  const icons = useFieldIconRegistry();
  // An empty text is shown as it is, without looking up an option label for it.
  const text = shownText(value);
  return (
    <TorvoTextField
      value={text === '' ? '' : optionLabel(spec, text)}
      label={spec.label}
      readOnly
      prefix={prefixIconFor(icons, spec)}
      suffix={suffixIconFor(icons, spec)}
    />
  );
}

/** Two to four options as a bar when they fit, else pills; tapping reports the option again. */
export const SegmentedFieldRenderer = fieldRenderer(SegmentedFormWidget, SegmentedReadOnlyWidget);
