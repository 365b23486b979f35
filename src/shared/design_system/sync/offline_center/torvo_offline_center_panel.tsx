/*
 * Lays out the offline centre from top to bottom and decides which actions exist. The connection
 * and storage cards receive the whole props object and pick what they need, while the queue card
 * gets just its title, empty text and groups. Sync presses are wrapped here with a haptic pulse;
 * review and close go straight to the caller's callbacks. A press changes nothing on screen until
 * the owner passes new props.
 */
import type { ReactElement } from 'react';
import { useHaptics } from '../../haptics_context';
import { TorvoIcon } from '../../icons/torvo_icon';
import textStyles from '../../theme/text_styles.module.css';
import { OfflineCenterConnectionCard } from './offline_center_connection_card';
import { OfflineCenterQueueCard } from './offline_center_queue_card';
import { OfflineCenterStorageCard } from './offline_center_storage_card';
import styles from './torvo_offline_center_panel.module.css';
import {
  isSyncAllowed,
  type TorvoOfflineCenterPanelProps,
} from './torvo_offline_center_panel_props';

export type { TorvoOfflineCenterPanelProps } from './torvo_offline_center_panel_props';

/**
 * The offline centre's content: connection, local storage, the queue of unsent changes and the
 * sync actions. Keeps no state; it shows exactly what its props say.
 */
export function TorvoOfflineCenterPanel(props: TorvoOfflineCenterPanelProps): ReactElement {
  const haptics = useHaptics();
  // Each of these optional callbacks also decides whether its button is drawn. Review needs a
  // count above 0 as well, so a count of 2 without `onReview` shows no button.
  const { onClose, onReview } = props;
  // With 5 items queued this is false under `noInternet` but true under manual offline, provided
  // no sync is running. The button stays in place either way and only loses its handler.
  const syncAllowed = isSyncAllowed(props);
  return (
    <div className={styles.panel} data-testid="offline-center-panel">
      {props.showHandle ? (
        <div className={styles.handle} data-testid="offline-center-handle" />
      ) : null}
      <header className={styles.header}>
        <div className={styles.headerTexts}>
          <h2 className={`${textStyles.titleMedium} ${styles.title}`}>{props.title}</h2>
          <p className={`${textStyles.bodySmall} ${styles.secondary}`}>{props.subtitle}</p>
        </div>
        {onClose !== undefined ? (
          <button
            type="button"
            className={styles.close}
            aria-label={props.closeTooltip}
            title={props.closeTooltip}
            onClick={onClose}
          >
            <TorvoIcon name="close" style="rounded" size={24} />
          </button>
        ) : null}
      </header>
      <OfflineCenterConnectionCard {...props} />
      <OfflineCenterStorageCard {...props} />
      <OfflineCenterQueueCard
        title={props.queueTitle}
        emptyText={props.queueEmptyText}
        groups={props.queueGroups}
      />
      <div className={styles.actions}>
        {props.needsReviewCount > 0 && onReview !== undefined ? (
          <ActionButton
            tone="danger"
            icon="warning_amber"
            label={props.reviewLabel}
            testId="offline-center-review"
            onPress={onReview}
          />
        ) : null}
        <ActionButton
          tone="primary"
          icon="sync"
          label={props.syncNowLabel}
          testId="offline-center-sync"
          {...(syncAllowed
            ? {
                onPress: () => {
                  haptics.lightImpact();
                  props.onSyncNow();
                },
              }
            : {})}
        />
      </div>
    </div>
  );
}

/**
 * A missing `onPress` is the one sign of being disabled. Callers must leave it out rather than
 * pass a function that does nothing, or the button would be announced as usable.
 */
function ActionButton({
  tone,
  icon,
  label,
  testId,
  onPress,
}: {
  readonly tone: 'primary' | 'danger';
  readonly icon: string;
  readonly label: string;
  readonly testId: string;
  /** Without it the button is disabled. */
  readonly onPress?: () => void;
}): ReactElement {
  // With `aria-disabled` instead of the native attribute the button can still take focus and be
  // read out; a click does nothing because `onClick` is undefined. When enabled, the undefined
  // value makes React omit the attribute.
  return (
    <button
      type="button"
      className={`${styles.action} ${textStyles.labelLarge}`}
      data-tone={tone}
      data-testid={testId}
      aria-disabled={onPress === undefined ? true : undefined}
      onClick={onPress}
    >
      <TorvoIcon name={icon} style="rounded" size={18} />
      {label}
    </button>
  );
}
