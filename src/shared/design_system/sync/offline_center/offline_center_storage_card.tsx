/*
 * Draws the two stored figures, a progress bar while a preparation runs, and the button that asks
 * for one. Everything comes from the panel's props; the shared props module decides both the
 * fraction the bar shows and whether the button may act. A press goes through a haptic pulse to
 * `onPrepare`, and the bar appears once the owner passes `preparing` back as true.
 */
import type { ReactElement } from 'react';
import { MaterialButton } from '../../atoms/actions/material_button';
import { useHaptics } from '../../haptics_context';
import { TorvoIcon } from '../../icons/torvo_icon';
import textStyles from '../../theme/text_styles.module.css';
import { useTorvo } from '../../theme/use_torvo';
import styles from './torvo_offline_center_panel.module.css';
import {
  isPrepareAllowed,
  shownPreparationProgress,
  type TorvoOfflineCenterPanelProps,
} from './torvo_offline_center_panel_props';

/** What is stored on the device, the running preparation, and the button that starts one. */
export function OfflineCenterStorageCard(props: TorvoOfflineCenterPanelProps): ReactElement {
  const { colorScheme } = useTorvo();
  const haptics = useHaptics();
  // Raised to at least 0.05 and capped at 1, so 0 draws a 5% bar and 1.3 a full one. The bar's
  // width uses the exact fraction while `aria-valuenow` rounds it, since a product such as 0.07 *
  // 100 is not a whole number in floating point.
  const progress = shownPreparationProgress(props.preparationProgress);
  // Reaches the button only when `isPrepareAllowed` holds, so it does no check of its own.
  // Otherwise `onPress` is left out altogether, which is what disables the button.
  const prepare = () => {
    haptics.selectionClick();
    props.onPrepare();
  };
  return (
    <section className={styles.card} data-testid="offline-center-storage">
      <div className={styles.row}>
        <TorvoIcon name="storage" style="rounded" size={18} color={colorScheme.primary} />
        <h3 className={`${textStyles.labelLarge} ${styles.strong}`}>{props.storageTitle}</h3>
      </div>
      <p className={`${textStyles.bodySmall} ${styles.storageSubtitle}`}>{props.storageSubtitle}</p>
      <div className={styles.tiles}>
        <FigureTile label={props.recordsLabel} value={props.recordsValue} />
        <FigureTile label={props.sizeLabel} value={props.sizeValue} />
      </div>
      {props.preparing ? (
        <>
          <div
            className={styles.progressTrack}
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(progress * 100)}
            data-testid="offline-center-progress"
          >
            <div className={styles.progressFill} style={{ width: `${progress * 100}%` }} />
          </div>
          {props.preparationProgressText !== undefined ? (
            <p className={`${textStyles.bodySmall} ${textStyles.tabular} ${styles.progressText}`}>
              {props.preparationProgressText}
            </p>
          ) : null}
        </>
      ) : null}
      <div className={styles.prepare} data-testid="offline-center-prepare">
        <MaterialButton
          kind="outlined"
          icon="download_for_offline_outlined"
          label={props.prepareLabel}
          {...(isPrepareAllowed(props) ? { onPress: prepare } : {})}
        />
      </div>
    </section>
  );
}

/**
 * Both strings arrive already formatted; the value stands above its label.
 */
function FigureTile({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <div className={styles.tile}>
      <p className={`${textStyles.titleSmall} ${textStyles.tabular} ${styles.tileValue}`}>
        {value}
      </p>
      <p className={`${textStyles.bodySmall} ${styles.tileLabel}`}>{label}</p>
    </div>
  );
}
