/*
 * Stacks the signing surface from three layers, in document order: the guide, the `SignaturePad`
 * that takes the strokes, and the placeholder while `empty` is true. The strokes belong to the
 * controller passed in, and this component keeps no state of its own. The parent learns of each
 * stroke through the callbacks and supplies the `empty`, `drawing` and `failed` flags that set the
 * look.
 */
import type { ReactElement } from 'react';
import { TorvoIcon } from '../../../../../../shared/design_system/icons/torvo_icon';
import { SignaturePad } from '../../../../../../shared/design_system/signature/signature_pad';
import type { SignaturePadController } from '../../../../../../shared/design_system/signature/signature_pad_controller';
import textStyles from '../../../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../../../shared/design_system/theme/use_torvo';
import { cssColor, withAlpha } from '../../../../../../shared/design_system/tokens/argb';
import { TorvoFixedColors } from '../../../../../../shared/design_system/tokens/torvo_fixed_colors';
import { useLabel } from '../../../../../l10n/use_label';
import styles from './procedure_signature_modal.module.css';
import { procedureSignaturePainter } from './procedure_signature_painter';

/** Points stay this far inside the pad, so no ink is cut at its rounded edge. */
export const SIGNATURE_PAD_INSET = 4;

/**
 * Shared by the cross, the caption and the placeholder. The cross and the placeholder icon use it
 * at 0.55 alpha, the texts at full strength.
 */
const GUIDE = TorvoFixedColors.signatureGuide;

/**
 * The white pad: the baseline guide, the strokes (the one in progress shows at once) and, while
 * nothing is drawn, the placeholder. Touches anywhere on it draw. Its border shows the error,
 * then drawing, else a hairline.
 */
export function SignaturePadViewport({
  pad,
  empty,
  drawing,
  failed,
  caption,
  onStrokeStart,
  onStrokeEnd,
}: {
  readonly pad: SignaturePadController;
  /**
   * Given separately and not read from `pad`, so the parent must keep the two in step; otherwise
   * the placeholder stays over drawn ink or is missing from a blank pad.
   */
  readonly empty: boolean;
  readonly drawing: boolean;
  /**
   * Outranks `drawing`: with both true the border is still the danger colour.
   */
  readonly failed: boolean;
  /** Under the baseline: the signer and the intent. */
  readonly caption: string;
  readonly onStrokeStart: () => void;
  readonly onStrokeEnd: () => void;
}): ReactElement {
  const t = useLabel();
  const { colors, colorScheme } = useTorvo();
  // The same precedence is written out again for `data-border`, and the width follows both flags:
  // 2 px when failed or drawing, 1.5 px at rest. Change them together, or the test attribute will
  // disagree with the colour on screen.
  const borderColor = failed ? colors.danger : drawing ? colorScheme.primary : colors.hairline;
  return (
    <div
      className={styles.viewport}
      style={{
        backgroundColor: cssColor(TorvoFixedColors.signaturePaper),
        borderColor: cssColor(borderColor),
        borderWidth: failed || drawing ? 2 : 1.5,
      }}
      data-testid="signature-viewport"
      data-border={failed ? 'danger' : drawing ? 'primary' : 'hairline'}
    >
      <div className={styles.guide} aria-hidden="true">
        <div className={styles.guideAbove} />
        <div className={styles.guideLine}>
          <span
            className={textStyles.titleMedium}
            style={{ color: cssColor(withAlpha(GUIDE, 0.55)) }}
          >
            ×
          </span>
          <span
            className={styles.guideRule}
            style={{ backgroundColor: cssColor(colors.hairline) }}
          />
        </div>
        <span
          className={`${textStyles.labelSmall} ${styles.oneLine} ${styles.guideCaption}`}
          style={{ color: cssColor(GUIDE) }}
        >
          {caption}
        </span>
        <div className={styles.guideBelow} />
      </div>
      <div className={styles.layer}>
        <SignaturePad
          controller={pad}
          painter={procedureSignaturePainter}
          label={t('kernel_procedure_sign_pad')}
          height="fill"
          inset={SIGNATURE_PAD_INSET}
          repaint="whole"
          onStrokeStart={onStrokeStart}
          onStrokeEnd={onStrokeEnd}
        />
      </div>
      {empty ? (
        <div className={styles.placeholder} data-testid="signature-placeholder">
          <TorvoIcon name="draw" size={32} color={withAlpha(GUIDE, 0.55)} />
          <span className={textStyles.bodyMedium} style={{ color: cssColor(GUIDE) }}>
            {t('kernel_procedure_sign_placeholder')}
          </span>
        </div>
      ) : null}
    </div>
  );
}
