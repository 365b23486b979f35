/*
 * Shows the value of a field whose type has no renderer, so the user can still read it but not
 * change it. A notice names the type, and below it a read-only text field carries the label, the
 * icons and the value as text.
 */
import type { ReactElement } from 'react';
import { TorvoTextField } from '../../../../shared/design_system/atoms/inputs/torvo_text_field';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../shared/design_system/theme/use_torvo';
import { useLabel } from '../../../l10n/use_label';
import { textForm } from '../../../values/text_form';
import { prefixIconFor, suffixIconFor, useFieldIconRegistry } from './field_icons';
import { type FieldReadOnlyWidgetProps, fieldRenderer } from './field_renderer';
import styles from './fields.module.css';

/** A card naming the type the app cannot draw, with the value read-only under it. */
function UnsupportedField({ spec, value }: FieldReadOnlyWidgetProps): ReactElement {
  // The notice uses `spec.type` as the form spelt it, because the registry lower-cases only its
  // lookup key.
  const t = useLabel();
  const { colorScheme } = useTorvo();
  const icons = useFieldIconRegistry();
  // Only null and undefined become an empty text; 0 and false go through `textForm` like other
  // values and are not mistaken for missing ones.
  return (
    <div className={styles.fallbackCard} data-testid="field_fallback">
      <div className={`${styles.fallbackTitle} ${textStyles.bodySmall}`}>
        <TorvoIcon name="info" size={16} color={colorScheme.primary} />
        <span>{t('kernel_form_field_unsupported', { type: spec.type })}</span>
      </div>
      <TorvoTextField
        value={value === null || value === undefined ? '' : textForm(value)}
        label={spec.label}
        readOnly
        prefix={prefixIconFor(icons, spec)}
        suffix={suffixIconFor(icons, spec)}
      />
    </div>
  );
}

/** What every type outside the registry's table draws, in both views. */
export const FallbackFieldRenderer = fieldRenderer(UnsupportedField, UnsupportedField);
