/*
 * Draws the bar of preset chips and the card of one specification row, and turns typed text into a
 * changed row. The card keeps no copy of the row: it draws the item it is given and reports each
 * edit as a whole new item through onChanged. With a terminology catalog the concept is picked in
 * a sheet; without one it is typed and goes through typedSpecificationCode. The number goes
 * through typedSpecificationValue in both cases.
 */
import type { ReactElement } from 'react';
import { DeleteButton } from '../../../../shared/design_system/atoms/inputs/delete_button';
import { TorvoLookupField } from '../../../../shared/design_system/atoms/inputs/torvo_lookup_field';
import { TorvoTextField } from '../../../../shared/design_system/atoms/inputs/torvo_text_field';
import { useHaptics } from '../../../../shared/design_system/haptics_context';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import { useSheetHost } from '../../../../shared/design_system/sheets/sheet_host';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../shared/design_system/theme/use_torvo';
import type { FieldSpec } from '../../../declarative/domain/field_spec';
import { terminologySpec } from '../../../declarative/domain/terminology_spec';
import { useWatch } from '../../../di/index';
import { useLabel } from '../../../l10n/use_label';
import { formatPlainNumber } from '../../../values/format_plain_number';
import { parseNumberStrict } from '../../../values/parse_number_strict';
import {
  SPECIFICATION_PRESETS,
  type SpecificationPreset,
  TechnicalSpecificationItem,
} from '../../domain/technical_specification_query';
import { terminologyCatalogProvider } from '../../terminology_providers';
import { pickTerminologyConcept } from '../containers/pick_terminology_concept';
import { prefixIconFor, suffixIconFor, useFieldIconRegistry } from './field_icons';
import styles from './technical_specifications.module.css';

/** The row's unit picker: UN/CEFACT Rec 20, opening on the kilowatt family. */
const UNIT_BINDING = terminologySpec({
  vocabularyId: 'vcb_uncefact_rec20',
  target: 'code',
  companionNameField: 'concept_name',
  seedQuery: 'KW',
  limit: 20,
});

/**
 * Draws whatever presets it is given, caption included, even for an empty list, so the caller
 * decides when the bar appears. The code is the React key and must be unique within the list.
 */
export function PresetMagnitudesBar({
  presets,
  onAdd,
}: {
  readonly presets: readonly SpecificationPreset[];
  readonly onAdd: (preset: SpecificationPreset) => void;
}): ReactElement {
  const t = useLabel();
  const { colorScheme } = useTorvo();
  return (
    <div className={styles.presets} data-testid="specification-presets">
      <span className={`${textStyles.labelMedium} ${styles.muted}`}>
        {t('kernel_spec_presets_caption')}
      </span>
      <div className={styles.presetChips}>
        {presets.map((preset) => (
          <button
            key={preset.code}
            type="button"
            className={`${styles.presetChip} ${textStyles.labelLarge}`}
            onClick={() => onAdd(preset)}
          >
            <TorvoIcon name="add_circle" size={18} color={colorScheme.primary} />
            {preset.chipLabel}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Takes the place of the value field's usual suffix icon once the row has a code, so the number is
 * shown with its unit.
 */
export function UnitCodeSuffixBadge({ code }: { readonly code: string }): ReactElement {
  return <span className={`${styles.unitBadge} ${textStyles.labelSmall}`}>{code}</span>;
}

/** A typed value: "," reads as the decimal point; "" drops the value; no number, no change. */
export function typedSpecificationValue(
  item: TechnicalSpecificationItem,
  text: string,
): TechnicalSpecificationItem | null {
  // A comma is never a thousands separator: "1,5" gives 1.5 and "1,234" gives 1.234. Mixed forms
  // such as "1.234,5" turn into "1.234.5", which is not a number and leaves the row alone.
  const cleaned = text.trim().replaceAll(',', '.');
  // Checked before parsing, so that blank text, spaces included, removes the value instead of
  // being refused as no number.
  if (cleaned === '') return TechnicalSpecificationItem.copyWith(item, { clearValue: true });
  const value = parseNumberStrict(cleaned);
  // Infinity is refused as well as unreadable text. Null tells the caller to report nothing, which
  // differs from a returned item whose value was cleared.
  if (value === null || !Number.isFinite(value)) return null;
  return TechnicalSpecificationItem.copyWith(item, { value });
}

/** A typed code without a catalog: trimmed, upper-cased, named after its preset if it has one. */
export function typedSpecificationCode(
  item: TechnicalSpecificationItem,
  text: string,
): TechnicalSpecificationItem {
  // Normalized before the search, because the comparison with the preset codes is exact: "  htz "
  // finds HTZ only after both steps.
  const conceptCode = text.trim().toUpperCase();
  const preset = SPECIFICATION_PRESETS.find((entry) => entry.code === conceptCode);
  // The code is stored even when no preset has it. In that case the row keeps its earlier name, so
  // typing XYZ over a named row changes the code alone.
  return TechnicalSpecificationItem.copyWith(item, {
    conceptCode,
    conceptName: preset?.name ?? item.conceptName,
  });
}

export interface SpecificationRowCardProps {
  /**
   * Used only to choose the prefix and suffix icons; the labels of the inputs come from fixed
   * translation keys.
   */
  readonly spec: FieldSpec;
  /** From 1. */
  readonly number: number;
  readonly item: TechnicalSpecificationItem;
  readonly readOnly: boolean;
  /**
   * Receives a full replacement for the row, not a partial change. The card shows an edit only
   * once the caller passes the new item back in.
   */
  readonly onChanged: (item: TechnicalSpecificationItem) => void;
  readonly onRemove: () => void;
  readonly testId: string;
}

export function SpecificationRowCard({
  spec,
  number,
  item,
  readOnly,
  onChanged,
  onRemove,
  testId,
}: SpecificationRowCardProps): ReactElement {
  const t = useLabel();
  const icons = useFieldIconRegistry();
  const haptics = useHaptics();
  const sheetHost = useSheetHost();
  // Null means no catalog is configured, and the concept is then a plain text field. Being
  // watched, a change of the provider switches the input.
  const catalog = useWatch(terminologyCatalogProvider);
  // The text field keeps what is typed while it reads as the row's value ("1.50" for 1.5).
  const shownValue = item.value === undefined ? '' : formatPlainNumber(item.value);
  // The empty string stands for "no concept" in both code and name. The lookup field is given
  // undefined in its place, and its badge appears only when both are filled.
  const code = item.conceptCode;
  const name = item.conceptName;

  // Opens the unit picker on the row's current code, or on none when the code is empty, and waits
  // for the choice.
  const openPicker = async () => {
    haptics.selectionClick();
    const concept = await pickTerminologyConcept(
      sheetHost,
      code === '' ? null : code,
      UNIT_BINDING,
      t('kernel_spec_picker_title'),
    );
    // No concept chosen leaves the row as it was; removing a concept has its own clear action.
    if (concept === null) return;
    // Code and name are replaced together, so the title and the unit badge keep describing the
    // same concept. The value is left as it is.
    onChanged(
      TechnicalSpecificationItem.copyWith(item, {
        conceptCode: concept.code,
        conceptName: concept.displayName,
      }),
    );
  };

  return (
    <div className={styles.rowCard} data-testid={testId}>
      <div className={styles.rowTop}>
        <span className={`${styles.rowNumber} ${textStyles.labelMedium}`}>#{number}</span>
        <span className={`${styles.rowTitle} ${textStyles.titleSmall}`}>
          {name === '' ? t('kernel_spec_row_untitled') : name}
        </span>
        {readOnly ? null : <DeleteButton onPress={onRemove} />}
      </div>
      {catalog !== null ? (
        <TorvoLookupField
          label={t('kernel_spec_concept_label')}
          placeholder={t('kernel_spec_concept_placeholder')}
          value={code === '' ? undefined : code}
          displayValue={name === '' ? undefined : name}
          badge={name !== '' && code !== '' ? code : undefined}
          readOnly={readOnly}
          onTap={() => void openPicker()}
          onClear={
            !readOnly && code !== ''
              ? () =>
                  onChanged(
                    TechnicalSpecificationItem.copyWith(item, { conceptCode: '', conceptName: '' }),
                  )
              : undefined
          }
        />
      ) : (
        <TorvoTextField
          value={code}
          label={t('kernel_spec_concept_label')}
          hint={t('kernel_spec_code_hint')}
          maxLines={1}
          readOnly={readOnly}
          prefix={prefixIconFor(icons, spec)}
          suffix={suffixIconFor(icons, spec)}
          {...(readOnly
            ? {}
            : { onChange: (text) => onChanged(typedSpecificationCode(item, text)) })}
        />
      )}
      <TorvoTextField
        value={shownValue}
        label={t('kernel_spec_value_label')}
        hint="0.0"
        maxLines={1}
        keyboardType="number"
        readOnly={readOnly}
        prefix={prefixIconFor(icons, spec)}
        suffix={code === '' ? suffixIconFor(icons, spec) : <UnitCodeSuffixBadge code={code} />}
        {...(readOnly
          ? {}
          : {
              onChange: (text) => {
                const changed = typedSpecificationValue(item, text);
                // Text that is not a number yet is not reported, so the row holds its last good
                // value while the user goes on typing.
                if (changed !== null) onChanged(changed);
              },
            })}
      />
    </div>
  );
}
