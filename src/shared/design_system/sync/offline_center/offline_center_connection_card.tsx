/*
 * Renders the connection part of the offline center from props alone: it holds no state and
 * reports presses through callbacks. The connection mode selects the badge's icon and colour and
 * decides whether the recheck button appears. The manual switch is controlled, so it moves only
 * when the owner passes a new manualOffline value back.
 */
import { Switch } from 'radix-ui';
import { type CSSProperties, type ReactElement, useId } from 'react';
import { MaterialButton } from '../../atoms/actions/material_button';
import switchStyles from '../../atoms/inputs/torvo_switch.module.css';
import { useHaptics } from '../../haptics_context';
import { TorvoIcon } from '../../icons/torvo_icon';
import textStyles from '../../theme/text_styles.module.css';
import { useTorvo } from '../../theme/use_torvo';
import { rgbTriplet } from '../../tokens/argb';
import { tintedChipStyle } from '../tinted_chip_style';
import { TORVO_CONNECTION_LOOKS } from '../torvo_connection_visual_mode';
import styles from './torvo_offline_center_panel.module.css';
import type { TorvoOfflineCenterPanelProps } from './torvo_offline_center_panel_props';

/** The connection state, the recheck button while there is no internet, and the manual switch. */
export function OfflineCenterConnectionCard(props: TorvoOfflineCenterPanelProps): ReactElement {
  const { colors, colorScheme } = useTorvo();
  const haptics = useHaptics();
  // Ties the visible title to the switch as its accessible name; a generated id stays unique if
  // the card is rendered more than once.
  const titleId = useId();
  // The look holds the name of a colour, not the colour itself, so it is resolved against the
  // current theme on the next line.
  const look = TORVO_CONNECTION_LOOKS[props.connectionMode];
  const color = colors[look.color];
  // Shared by the row and the switch. The switch stops its click from bubbling; otherwise one tap
  // on it would also reach the row's handler, giving two haptic impacts and two callbacks.
  const change = (value: boolean) => {
    haptics.lightImpact();
    props.onManualOfflineChanged(value);
  };
  // While reachability is being checked, the recheck button gets no onPress at all, so further
  // presses cannot call onRecheck until the check is over.
  return (
    <section className={styles.card} data-testid="offline-center-connection">
      <div className={styles.row}>
        <span
          className={styles.badge}
          style={tintedChipStyle(color, colors)}
          data-mode={props.connectionMode}
          data-testid="offline-center-connection-badge"
        >
          <TorvoIcon name={look.icon} style="rounded" size={20} color={color} />
        </span>
        <div className={styles.stack}>
          <h3 className={`${textStyles.labelLarge} ${styles.strong}`}>{props.statusTitle}</h3>
          <p className={`${textStyles.bodySmall} ${styles.secondary}`}>{props.statusBody}</p>
        </div>
      </div>
      {props.connectionMode === 'noInternet' ? (
        <div className={styles.recheck} data-testid="offline-center-recheck">
          <MaterialButton
            kind="outlined"
            icon="refresh_rounded"
            label={props.recheckLabel}
            {...(props.checkingReachability ? {} : { onPress: props.onRecheck })}
          />
        </div>
      ) : null}
      <div className={styles.divider} />
      {/* The row is a larger tap area for the switch, which stays the one keyboard control. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the switch inside takes the keyboard */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: see above */}
      <div
        className={styles.manualRow}
        data-testid="offline-center-manual-row"
        onClick={() => change(!props.manualOffline)}
      >
        <div className={styles.stack}>
          <p id={titleId} className={`${textStyles.labelLarge} ${styles.strong}`}>
            {props.manualToggleTitle}
          </p>
          <p className={`${textStyles.bodySmall} ${styles.secondary}`}>
            {props.manualToggleSubtitle}
          </p>
        </div>
        <Switch.Root
          className={switchStyles.switch}
          style={{ '--switch-active-rgb': rgbTriplet(colorScheme.primary) } as CSSProperties}
          checked={props.manualOffline}
          aria-labelledby={titleId}
          onCheckedChange={change}
          onClick={(event) => event.stopPropagation()}
        >
          <Switch.Thumb className={switchStyles.thumb} />
        </Switch.Root>
      </div>
    </section>
  );
}
