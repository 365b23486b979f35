/*
 * Turns a raw field value into what the review shows. The value becomes trimmed text first, and
 * that text then decides the form it takes: a dash when empty, a record's name for a reference, a
 * chip for a known choice, and plain text otherwise. The checks run in that order, so a reference
 * field never becomes a chip.
 */
import type { ReactElement } from 'react';
import { TorvoIcon } from '../../../../../shared/design_system/icons/torvo_icon';
import { readableOnTint } from '../../../../../shared/design_system/theme/readable_text_colors';
import textStyles from '../../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../../shared/design_system/theme/use_torvo';
import { cssColor, withAlpha } from '../../../../../shared/design_system/tokens/argb';
import type { FieldSpec } from '../../../../declarative/domain/field_spec';
import { symbolOfIconName } from '../../../../declarative/domain/symbol_of_glyph';
import { useWatch } from '../../../../di/index';
import { recordRef } from '../../../../torvo_list/domain/list/record_ref';
import { textForm } from '../../../../values/text_form';
import { referenceDisplayNameProvider } from '../../../reference_cache_providers';
import { useFieldIconRegistry } from '../../fields/field_icons';
import styles from './form.module.css';
import { resolveSummaryToneColor } from './resolve_summary_tone_color';

const NO_VALUE = '—';

function Empty(): ReactElement {
  return <span className={`${styles.summaryEmpty} ${textStyles.bodyMedium}`}>{NO_VALUE}</span>;
}

function Emphasised({ text }: { readonly text: string }): ReactElement {
  return <span className={`${styles.summaryText} ${textStyles.bodyMedium}`}>{text}</span>;
}

/** A referenced record's name once known; its id while the name is empty or unknown. */
function ReferenceName({
  entity,
  id,
}: {
  readonly entity: string;
  readonly id: string;
}): ReactElement {
  // Watching the provider redraws the row when the name becomes known. Until then, or when the
  // name is only spaces, the id is shown.
  const name = useWatch(referenceDisplayNameProvider(recordRef(entity, id)))?.trim() ?? '';
  return <Emphasised text={name === '' ? id : name} />;
}

function EnumChip({
  field,
  text,
}: {
  readonly field: FieldSpec;
  readonly text: string;
}): ReactElement {
  const tokens = useTorvo();
  const icons = useFieldIconRegistry();
  // The three maps are looked up independently by the value's text, so a choice may have a tone
  // without an icon or a label.
  const tone = field.enumTones.get(text);
  const color = resolveSummaryToneColor(tone, tokens);
  const { tintAlpha, borderAlpha } = tokens.colors;
  // The neutral tone takes the ordinary surface text colour. The others get an ink worked out for
  // the same tint alpha that the background uses below, so the two must change together.
  const ink =
    tone === 'neutral' ? tokens.colorScheme.onSurface : readableOnTint(color, tokens, tintAlpha);
  const iconName = field.enumIcons.get(text);
  // Without an icon name, or when the registry gives no symbol for it, the chip is drawn with text
  // alone.
  const glyph = iconName === undefined ? null : symbolOfIconName(icons, iconName);
  return (
    <span
      className={`${styles.summaryChip} ${textStyles.labelMedium}`}
      data-testid="summary_chip"
      data-tone={tone ?? 'info'}
      style={{
        backgroundColor: cssColor(withAlpha(color, tintAlpha)),
        borderColor: cssColor(withAlpha(color, borderAlpha)),
        color: cssColor(ink),
      }}
    >
      {glyph === null ? null : <TorvoIcon name={glyph} size={16} color={ink} />}
      {field.enumLabels.get(text) ?? text}
    </span>
  );
}

/** A value as the save will send it, in plain text: no date or unit formatting here. */
export function SummaryFieldValue({
  field,
  value,
}: {
  readonly field: FieldSpec;
  readonly value: unknown;
}): ReactElement {
  // Only null and undefined stop here; false and 0 go on to be turned into text.
  if (value === null || value === undefined) return <Empty />;
  const text = textForm(value).trim();
  if (text === '') return <Empty />;
  // The trimmed text doubles as the record's id, so the name is looked up without surrounding
  // spaces.
  if (field.entityRef !== '') return <ReferenceName entity={field.entityRef} id={text} />;
  // Being in any one of the maps is enough. A choice that has only an icon still gets a chip, with
  // its raw text as the label, while a value in none of them is shown as plain text.
  if (field.enumLabels.has(text) || field.enumIcons.has(text) || field.enumTones.has(text)) {
    return <EnumChip field={field} text={text} />;
  }
  return <Emphasised text={text} />;
}
