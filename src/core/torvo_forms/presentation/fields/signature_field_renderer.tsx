/*
 * Shows a form value that is the id of a stored signature file, once as an editable field and once
 * as read-only content. Both widgets pass the raw value through fileIdOf first, so they agree on
 * what counts as absent. The editable one leaves drawing and change reports to SignatureField,
 * while the read-only one chooses by itself between the stored signature and a text for the empty
 * case.
 */
import type { ReactElement } from 'react';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { useLabel } from '../../../l10n/use_label';
import { textForm } from '../../../values/text_form';
import {
  type FieldFormWidgetProps,
  type FieldReadOnlyWidgetProps,
  fieldRenderer,
} from './field_renderer';
import { SignatureField, SignatureLabel, StoredSignature } from './signature_field';
import styles from './signature_field.module.css';

/** The stored file id as text; an absent value stays absent. */
const fileIdOf = (value: unknown): string | null =>
  value === null || value === undefined ? null : textForm(value);

function SignatureFormWidget({
  spec,
  value,
  errorText,
  onChanged,
}: FieldFormWidgetProps): ReactElement {
  return (
    <SignatureField
      value={fileIdOf(value)}
      label={spec.label}
      errorText={errorText}
      readOnly={spec.readOnly}
      onChanged={onChanged}
    />
  );
}

function SignatureReadOnlyWidget({ spec, value }: FieldReadOnlyWidgetProps): ReactElement {
  const t = useLabel();
  // fileIdOf maps only null and undefined to null, so the empty string needs its own check below
  // to count as no signature.
  const fileId = fileIdOf(value);
  return (
    <div className={styles.field} data-testid="signature-field">
      <SignatureLabel label={spec.label} />
      {fileId !== null && fileId !== '' ? (
        <StoredSignature fileId={fileId} />
      ) : (
        <span className={`${textStyles.bodySmall} ${styles.empty}`}>
          {t('kernel_signature_empty')}
        </span>
      )}
    </div>
  );
}

/** A signature drawn on the device and stored as a file; the value is that file's id. */
export const SignatureFieldRenderer = fieldRenderer(SignatureFormWidget, SignatureReadOnlyWidget);
