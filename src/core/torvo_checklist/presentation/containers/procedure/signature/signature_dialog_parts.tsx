/*
 * Builds the header, intent card, pad toolbar and footer of the signing dialog as separate
 * components. None of them keeps state: the parent passes in the intent, the stroke count and the
 * enabled or saving flags, and hears of presses through callbacks. A change therefore appears once
 * the parent renders again with new props. Wording is looked up through `useLabel`, and the intent
 * card turns its code into text with the functions of `signature_intents`.
 */
import type { ReactElement } from 'react';
import { TorvoButton } from '../../../../../../shared/design_system/atoms/actions/torvo_button';
import { TorvoDropdown } from '../../../../../../shared/design_system/atoms/inputs/torvo_dropdown';
import { TorvoIcon } from '../../../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../../../shared/design_system/theme/use_torvo';
import { useLabel } from '../../../../../l10n/use_label';
import styles from './procedure_signature_modal.module.css';
import {
  SIGNATURE_INTENTS,
  signatureIntentLabel,
  signatureStatementLabel,
} from './signature_intents';

/** The title bar: close, "Firmar paso" over the step's label, and the signer's chip. */
export function SignatureFullScreenHeader({
  stepLabel,
  signerName,
  enabled,
  onClose,
}: {
  readonly stepLabel: string;
  readonly signerName: string;
  /**
   * When false, the close button loses its click handler and is marked `aria-disabled` instead of
   * `disabled`, so it can still take keyboard focus and be announced.
   */
  readonly enabled: boolean;
  readonly onClose: () => void;
}): ReactElement {
  const t = useLabel();
  const { colorScheme } = useTorvo();
  // Trimmed before the test below, so a label of spaces leaves the subtitle out instead of
  // rendering an empty line.
  const label = stepLabel.trim();
  // A blank signer removes the whole chip, icon included.
  const signer = signerName.trim();
  // The button holds just an icon, so this text serves as both its accessible name and its hover
  // title.
  const close = t('kernel_procedure_sign_close');
  return (
    <header className={styles.header}>
      <button
        type="button"
        className={styles.iconButton}
        aria-label={close}
        title={close}
        aria-disabled={enabled ? undefined : true}
        onClick={enabled ? onClose : undefined}
        data-testid="signature-dialog-close"
      >
        <TorvoIcon name="close" size={24} />
      </button>
      <div className={styles.titles}>
        <h2 className={`${textStyles.titleMedium} ${styles.title}`}>
          {t('kernel_procedure_sign_title')}
        </h2>
        {label === '' ? null : (
          <span className={`${textStyles.bodySmall} ${styles.oneLine} ${styles.subtitle}`}>
            {label}
          </span>
        )}
      </div>
      {signer === '' ? null : (
        <span className={`${textStyles.labelMedium} ${styles.signerChip}`}>
          <TorvoIcon name="verified_user" size={16} color={colorScheme.primary} />
          <span className={styles.oneLine}>{signer}</span>
        </span>
      )}
    </header>
  );
}

/** The intent drop-down and what the chosen intent declares. */
export function SignatureIntentCard({
  intent,
  enabled,
  onChange,
}: {
  /**
   * A plain string, since a stored code may be none of the offered intents. Matching ignores case
   * and outer spaces: " approve " still gets the approval statement, while an unknown code leaves
   * the statement empty.
   */
  readonly intent: string;
  readonly enabled: boolean;
  /**
   * The type admits undefined, so the parent has to handle a change that carries no intent.
   */
  readonly onChange: (intent: string | undefined) => void;
}): ReactElement {
  const t = useLabel();
  const { colors } = useTorvo();
  return (
    <div className={styles.intentCard}>
      <TorvoDropdown<string>
        value={intent}
        items={SIGNATURE_INTENTS}
        onChange={onChange}
        readOnly={!enabled}
        label={t('kernel_procedure_sign_intent_caption')}
        itemLabel={(code) => signatureIntentLabel(code, t)}
      />
      <div className={`${textStyles.bodySmall} ${styles.statement}`}>
        <TorvoIcon name="gavel" size={18} color={colors.textSecondary} />
        <span>{signatureStatementLabel(intent, t)}</span>
      </div>
    </div>
  );
}

/** What has been drawn so far, with undo and clear. */
export function SignaturePadToolbar({
  strokeCount,
  enabled,
  onUndo,
  onClear,
}: {
  readonly strokeCount: number;
  /**
   * Not enough on its own to activate undo and clear: they also need at least one stroke. With
   * `enabled` true, 2 strokes make both pressable and 0 strokes make neither.
   */
  readonly enabled: boolean;
  readonly onUndo: () => void;
  readonly onClear: () => void;
}): ReactElement {
  const t = useLabel();
  const { colors, colorScheme } = useTorvo();
  const empty = strokeCount === 0;
  // Zero strokes show the canvas text without a number, 1 takes the singular key, and 3 takes the
  // plural key with `count` "3". The count goes in as a string for the label's placeholder.
  const status = empty
    ? t('kernel_procedure_sign_canvas')
    : t(
        strokeCount === 1
          ? 'kernel_procedure_sign_strokes_one'
          : 'kernel_procedure_sign_strokes_many',
        {
          count: String(strokeCount),
        },
      );
  return (
    <div className={styles.toolbar}>
      <TorvoIcon
        name="gesture"
        size={20}
        color={empty ? colors.textSecondary : colorScheme.primary}
      />
      <span
        className={`${textStyles.labelLarge} ${textStyles.tabular} ${styles.status}`}
        style={{
          color: empty ? 'var(--torvo-readable-text-secondary)' : 'var(--torvo-readable-primary)',
        }}
        data-testid="signature-stroke-status"
      >
        {status}
      </span>
      <span className={styles.toolbarActions}>
        <TorvoButton
          label={t('kernel_procedure_sign_undo')}
          variant="text"
          size="small"
          icon="undo"
          enabled={enabled && !empty}
          onPress={onUndo}
        />
        <TorvoButton
          label={t('kernel_procedure_sign_clear')}
          variant="text"
          size="small"
          icon="block"
          enabled={enabled && !empty}
          onPress={onClear}
        />
      </span>
    </div>
  );
}

/** Cancel (a third) and save (two thirds, a ring while saving). */
export function SignatureFullScreenFooter({
  saving,
  onCancel,
  onSave,
}: {
  /**
   * While true, cancel is disabled and save shows its loading state, so the dialog cannot be
   * cancelled from here in the middle of a save.
   */
  readonly saving: boolean;
  readonly onCancel: () => void;
  readonly onSave: () => void;
}): ReactElement {
  const t = useLabel();
  return (
    <footer className={styles.footer}>
      <span className={styles.footerCancel}>
        <TorvoButton
          label={t('kernel_procedure_sign_cancel')}
          variant="outline"
          enabled={!saving}
          onPress={onCancel}
        />
      </span>
      <span className={styles.footerSave}>
        <TorvoButton
          label={t('kernel_procedure_sign_save')}
          variant="primary"
          icon="check"
          loading={saving}
          onPress={onSave}
        />
      </span>
    </footer>
  );
}
