/*
 * Draws the shared panel, footer, error banner and dropdown of the profile sheets. The components
 * hold no form state: values and flags come in as props and presses go out through callbacks, so
 * the sheet using them owns what is typed, busy or refused. The panel follows the on-screen
 * keyboard through a hook, and the footer turns `busy` and `enabled` into the separate look and
 * behaviour of its two buttons.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { torvoButtonColors } from '../../../shared/design_system/atoms/actions/torvo_button_colors';
import { TorvoSpinner } from '../../../shared/design_system/atoms/display/torvo_spinner';
import { TorvoDropdown } from '../../../shared/design_system/atoms/inputs/torvo_dropdown';
import { useKeyboardInset } from '../../../shared/design_system/hooks/use_keyboard_inset';
import { TorvoIcon } from '../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../shared/design_system/theme/use_torvo';
import { cssColor } from '../../../shared/design_system/tokens/argb';
import styles from './profile_modal_frame.module.css';

// The pieces every profile sheet is built from. They are shared by the sheets of this folder only.

export interface ProfileModalFrameProps {
  readonly title: string;
  readonly subtitle: string;
  /**
   * Serves as the tooltip and as the accessible name; the button shows only an icon, so without
   * this text a screen reader would have nothing to announce.
   */
  readonly closeTooltip: string;
  /** Closes the sheet with no value; stays enabled while the sheet is busy. */
  readonly onClose: () => void;
  readonly testId: string;
  readonly children?: ReactNode;
}

/** Below the content: room for the keyboard or the home indicator, whichever is taller, and 24. */
function bottomPadding(keyboardInset: number): string {
  // With a 300px keyboard and a 34px safe area the padding is 300 + 24 = 324px; with the keyboard
  // closed it is 34 + 24 = 58px. The two insets are compared and not added, as both are measured
  // from the bottom edge. `0px` is used where the browser reports no safe area.
  return `calc(max(${keyboardInset}px, env(safe-area-inset-bottom, 0px)) + var(--torvo-space-lg))`;
}

/** The rounded panel of a profile sheet: handle, title over subtitle, close button, body. */
export function ProfileModalFrame(props: ProfileModalFrameProps): ReactElement {
  const keyboardInset = useKeyboardInset();
  return (
    <section
      className={styles.frame}
      style={{ paddingBottom: bottomPadding(keyboardInset) }}
      data-testid={props.testId}
    >
      <div className={styles.handle} aria-hidden="true" />
      <div className={styles.header}>
        <div className={styles.titles}>
          <h2 className={`${styles.title} ${textStyles.titleMedium}`}>{props.title}</h2>
          <p className={`${styles.subtitle} ${textStyles.bodySmall}`}>{props.subtitle}</p>
        </div>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={props.closeTooltip}
          title={props.closeTooltip}
          onClick={props.onClose}
          data-testid="profile-sheet-close"
        >
          <TorvoIcon name="close" size={24} />
        </button>
      </div>
      {props.children}
    </section>
  );
}

/**
 * `busy` and `enabled` are independent: `enabled` says whether the action may be taken, `busy`
 * that it is already running. The primary button needs `enabled` true and `busy` false to react.
 */
export interface ModalFooterActionsProps {
  readonly cancelLabel: string;
  readonly primaryLabel: string;
  readonly busy: boolean;
  /** The primary action in the danger colour instead of the primary one. */
  readonly destructive: boolean;
  readonly enabled: boolean;
  readonly onCancel: () => void;
  readonly onPrimary: () => void;
}

/**
 * Keeps `active`, `dimmed` and `busy` apart, because a button can ignore presses without looking
 * disabled. The caller has to pass a consistent set; nothing here derives one from another.
 */
function FooterButton(props: {
  readonly label: string;
  readonly variant: 'outline' | 'primary' | 'destructive';
  readonly active: boolean;
  /** Drawn dimmed; a busy button is inactive without dimming. */
  readonly dimmed: boolean;
  readonly busy: boolean;
  readonly onPress: () => void;
}): ReactElement {
  const tokens = useTorvo();
  // The colours follow `dimmed` and not `active`, so a running action keeps its full colour.
  const colors = torvoButtonColors(props.variant, !props.dimmed, tokens);
  // A variant without a border gets a transparent one; left unset, CSS would fall back to the text
  // colour.
  const style: CSSProperties = {
    backgroundColor: cssColor(colors.background),
    color: cssColor(colors.foreground),
    borderColor: colors.border === null ? 'transparent' : cssColor(colors.border),
  };
  // Uses `aria-disabled` instead of `disabled`, so the button keeps keyboard focus when a submit
  // starts. That attribute does not stop clicks, so the handler must be removed as well. While
  // busy the label stays in the tree under another class, next to the spinner.
  return (
    <button
      type="button"
      className={`${styles.footerButton} ${textStyles.labelLarge}`}
      style={style}
      data-variant={props.variant}
      aria-disabled={props.active ? undefined : true}
      aria-busy={props.busy ? true : undefined}
      onClick={props.active ? props.onPress : undefined}
    >
      {props.busy ? <TorvoSpinner size={20} strokeWidth={2} color={colors.foreground} /> : null}
      <span className={props.busy ? styles.hiddenLabel : styles.footerLabel}>{props.label}</span>
    </button>
  );
}

/** Cancel and the sheet's action, side by side at equal width. */
export function ModalFooterActions(props: ModalFooterActionsProps): ReactElement {
  // While an enabled action runs, cancel is inactive and dimmed, and the primary button is
  // inactive, undimmed and shows the spinner. If the action is merely not enabled, cancel stays
  // usable and only the primary button is dimmed.
  return (
    <div className={styles.footer} data-testid="profile-sheet-footer">
      <FooterButton
        label={props.cancelLabel}
        variant="outline"
        active={!props.busy}
        dimmed={props.busy}
        busy={false}
        onPress={props.onCancel}
      />
      <FooterButton
        label={props.primaryLabel}
        variant={props.destructive ? 'destructive' : 'primary'}
        active={props.enabled && !props.busy}
        dimmed={!props.enabled}
        busy={props.busy}
        onPress={props.onPrimary}
      />
    </div>
  );
}

/** The sheet's last error, announced as it appears. */
export function ModalErrorBanner({ message }: { readonly message: string }): ReactElement {
  // Always draws its box, even for an empty message, so callers mount it only while there is an
  // error to show.
  return (
    <div className={styles.banner} role="alert" data-testid="profile-sheet-error">
      <TorvoIcon name="error" size={20} />
      <p className={`${styles.bannerText} ${textStyles.bodyMedium}`}>{message}</p>
    </div>
  );
}

/**
 * Values should be unique within a list: the label lookup takes the first match, so a repeated
 * value would show the first entry's label twice.
 */
export interface ModalDropdownEntry {
  readonly value: string;
  readonly label: string;
}

export interface ModalDropdownFieldProps {
  readonly label: string;
  readonly value: string;
  readonly entries: readonly ModalDropdownEntry[];
  readonly enabled: boolean;
  readonly onChange: (value: string) => void;
}

/** A labelled full-width dropdown; a disabled one cannot be opened. */
export function ModalDropdownField(props: ModalDropdownFieldProps): ReactElement {
  // The dropdown works on plain strings, so it gets the values alone and asks `labelOf` for the
  // text of each.
  const values = props.entries.map((entry) => entry.value);
  // Falls back to the value itself when no entry matches, so a stored value that is not on the
  // list is still shown, as its raw text.
  const labelOf = (value: string) =>
    props.entries.find((entry) => entry.value === value)?.label ?? value;
  // Leaving out `onChange` is how the dropdown is disabled. When it is enabled, an `undefined`
  // selection is dropped, so the sheet's own handler receives only strings.
  return (
    <TorvoDropdown<string>
      label={props.label}
      value={props.value}
      items={values}
      itemLabel={labelOf}
      onChange={
        props.enabled
          ? (value) => {
              if (value !== undefined) props.onChange(value);
            }
          : undefined
      }
    />
  );
}
