/*
 * Draws the more menu and opens it as a modal sheet. The component only displays the texts it is
 * given and reports taps; the opening function at the end fills in fallbacks and wraps the
 * callbacks so that a tap closes the sheet and hands the chosen action over as the sheet's result.
 * That action runs after the close promise resolves, never inside the click handler. Haptics come
 * from the provider container, so the sheet must be rendered below a provider scope.
 */
import type { CSSProperties, ReactElement } from 'react';
import { TorvoIcon } from '../../../shared/design_system/icons/torvo_icon';
import type { SheetHostApi } from '../../../shared/design_system/sheets/sheet_host';
import { tintedChipStyle } from '../../../shared/design_system/sync/tinted_chip_style';
import { readableOnTint } from '../../../shared/design_system/theme/readable_text_colors';
import textStyles from '../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../shared/design_system/theme/use_torvo';
import { cssColor, rgbTriplet } from '../../../shared/design_system/tokens/argb';
import { TorvoFixedColors } from '../../../shared/design_system/tokens/torvo_fixed_colors';
import { useWatch } from '../../di/index';
import type { LabelLookup } from '../../l10n/label_lookup';
import { hapticsProvider } from '../../providers/haptics_provider';
import styles from './torvo_corporate_bottom_sheet.module.css';

/** One destination of the more menu. */
export interface TorvoMenuOption {
  /**
   * Forms the React key together with `icon`, so two options that share a row must differ in at
   * least one of them.
   */
  readonly label: string;
  readonly icon: string;
  /**
   * The caller's function is not called by the tile directly: `showTorvoMoreMenuSheet` replaces it
   * with one that closes the sheet and passes this function on.
   */
  readonly onTap: () => void;
}

/**
 * Every text is required here, and an empty string has its own meaning for the version fields.
 * Fallbacks for a missing user belong to `showTorvoMoreMenuSheet`, so this component never has to
 * choose one.
 */
export interface TorvoCorporateBottomSheetProps {
  readonly options: readonly TorvoMenuOption[];
  readonly onLogout: () => void;
  readonly displayName: string;
  readonly roles: string;
  /**
   * Shown as given; nothing here derives it from `displayName`, so the two must be kept in step by
   * the caller.
   */
  readonly initials: string;
  /**
   * An empty string removes the whole footer, and with it the chip and the tap that leads to
   * `onVersionTap`.
   */
  readonly versionLabel: string;
  /**
   * An empty string hides just the chip; the version text and the footer's tap stay.
   */
  readonly versionBadgeLabel: string;
  /**
   * Switches the footer between warning and success tones and changes its icon; it does not alter
   * the badge text, which the caller must choose to match.
   */
  readonly restartRequired: boolean;
  readonly onVersionTap: () => void;
  /** Closes the sheet from its close button. */
  readonly onClose: () => void;
  /** The sheet's own texts, in the app language. */
  readonly label: LabelLookup;
}

/** The more menu: the user, the overflow destinations, sign-out and the version. */
export function TorvoCorporateBottomSheet(props: TorvoCorporateBottomSheetProps): ReactElement {
  const haptics = useWatch(hapticsProvider);
  // Custom properties are not part of React's `CSSProperties` type, hence the cast. Set on the
  // sheet's root, they are inherited by everything inside it.
  const brand = {
    '--brand-mark': cssColor(TorvoFixedColors.mark),
    '--brand-accent-rgb': rgbTriplet(TorvoFixedColors.accent),
  } as CSSProperties;
  return (
    <div className={styles.sheet} style={brand} data-testid="torvo-more-sheet">
      <div className={styles.handle} aria-hidden />
      <div className={styles.titleRow}>
        <h2 className={`${textStyles.titleLarge} ${styles.title}`}>
          {props.label('kernel_more_sheet_title')}
        </h2>
        <button
          type="button"
          className={styles.close}
          aria-label={props.label('kernel_more_sheet_close')}
          onClick={props.onClose}
        >
          <TorvoIcon name="close" style="rounded" size={18} />
        </button>
      </div>
      <div className={styles.scroll}>
        <div className={styles.userCard} data-testid="more-sheet-user">
          <div className={styles.avatar}>
            <span
              className={`${textStyles.titleSmall} ${styles.initials}`}
              data-testid="more-sheet-initials"
            >
              {props.initials}
            </span>
            <span className={styles.statusDot} />
          </div>
          <div className={styles.userLines}>
            <p className={`${textStyles.titleSmall} ${styles.name}`} data-testid="more-sheet-name">
              {props.displayName}
            </p>
            <p className={`${textStyles.bodySmall} ${styles.roles}`} data-testid="more-sheet-roles">
              {props.roles}
            </p>
          </div>
          <span className={styles.enterprise}>{props.label('kernel_more_sheet_edition')}</span>
        </div>
        <div className={styles.grid} data-testid="more-sheet-options">
          {rowsOf(props.options).map((row, rowIndex) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the rows are rebuilt whole on open
            <div key={rowIndex} className={styles.gridRow} data-testid="more-sheet-row">
              {row.map((option) => (
                <button
                  key={`${option.label}:${option.icon}`}
                  type="button"
                  className={styles.option}
                  onClick={() => {
                    // The haptic call comes before the callback, which starts closing the sheet,
                    // so the feedback belongs to the tap and does not wait for the close.
                    haptics.lightImpact();
                    option.onTap();
                  }}
                >
                  <span className={styles.optionTop}>
                    <span className={styles.optionBadge}>
                      <TorvoIcon name={option.icon} size={17} />
                    </span>
                    <TorvoIcon name="chevron_right" style="rounded" size={16} />
                  </span>
                  <span className={`${textStyles.titleSmall} ${styles.optionLabel}`}>
                    {option.label}
                  </span>
                </button>
              ))}
            </div>
          ))}
        </div>
        <button
          type="button"
          className={styles.logout}
          data-testid="more-sheet-logout"
          onClick={() => {
            // Same order as the option tiles: feedback first, then the callback that closes the
            // sheet and later starts the sign-out.
            haptics.lightImpact();
            props.onLogout();
          }}
        >
          <span className={styles.logoutBadge}>
            <TorvoIcon name="logout" style="rounded" size={18} />
          </span>
          <span className={styles.logoutLines}>
            <span className={`${textStyles.titleSmall} ${styles.logoutTitle}`}>
              {props.label('kernel_more_sheet_sign_out_title')}
            </span>
            <span className={`${textStyles.bodySmall} ${styles.logoutLine}`}>
              {props.label('kernel_more_sheet_sign_out_subtitle')}
            </span>
          </span>
          <span className={styles.logoutChevron}>
            <TorvoIcon name="chevron_right" style="rounded" size={18} />
          </span>
        </button>
        {props.versionLabel === '' ? null : (
          <VersionFooter
            versionLabel={props.versionLabel}
            badgeLabel={props.versionBadgeLabel}
            restartRequired={props.restartRequired}
            label={props.label}
            onTap={() => {
              // A selection click instead of the light impact of the tiles; the tests compare the
              // exact call, so changing the kind breaks them.
              haptics.selectionClick();
              props.onVersionTap();
            }}
          />
        )}
      </div>
    </div>
  );
}

/** The options two by two, one row each; an odd last option stands alone in its row. */
function rowsOf<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  // With 7 items the starts are 0, 2, 4 and 6, giving rows of 2, 2, 2 and 1. `slice` stops at the
  // end of the list, so an odd count needs no special case, and an empty list gives no rows.
  for (let start = 0; start < items.length; start += 2) rows.push(items.slice(start, start + 2));
  return rows;
}

/**
 * The version line at the foot of the sheet, a button as a whole. It is rendered only for a
 * non-empty version label, so it checks for an empty badge but not for an empty version.
 */
function VersionFooter({
  versionLabel,
  badgeLabel,
  restartRequired,
  label,
  onTap,
}: {
  readonly versionLabel: string;
  readonly badgeLabel: string;
  readonly restartRequired: boolean;
  readonly label: LabelLookup;
  readonly onTap: () => void;
}): ReactElement {
  const tokens = useTorvo();
  // This one colour feeds the chip's tint and text. The icon takes it only while a restart is
  // waiting; the up-to-date icon uses the secondary text colour instead.
  const color = restartRequired ? tokens.colors.warning : tokens.colors.success;
  // Spread first into the chip's style below; the text colour that follows it there must stay
  // last, or a `color` in this style would replace the one computed for reading on the tint.
  const chip = tintedChipStyle(color, tokens.colors);
  return (
    <button
      type="button"
      className={styles.footer}
      data-testid="more-sheet-version"
      data-tone={restartRequired ? 'warning' : 'success'}
      onClick={onTap}
    >
      {restartRequired ? (
        <TorvoIcon name="system_update" style="rounded" size={14} color={color} />
      ) : (
        <TorvoIcon name="verified" style="outlined" size={14} color={tokens.colors.textSecondary} />
      )}
      <span className={`${textStyles.labelSmall} ${textStyles.tabular} ${styles.versionText}`}>
        {label('kernel_more_sheet_version_text', { version: versionLabel })}
      </span>
      {badgeLabel === '' ? null : (
        <span
          className={`${textStyles.labelSmall} ${textStyles.tabular} ${styles.versionChip}`}
          data-testid="more-sheet-version-chip"
          style={{
            ...chip,
            color: cssColor(readableOnTint(color, tokens, tokens.colors.tintAlpha)),
          }}
        >
          {badgeLabel}
        </span>
      )}
    </button>
  );
}

/**
 * What a caller supplies to open the menu. The three user fields may be left out when nobody is
 * signed in; the version texts are required, with an empty string to hide them. The sheet keeps
 * using the object from the opening call while it is open.
 */
export interface TorvoMoreMenuSheetArgs {
  readonly restartRequired: boolean;
  readonly onLogout: () => void;
  /**
   * Runs for a tap on the version footer; the user card at the top is not a button.
   */
  readonly onProfile: () => void;
  readonly options: readonly TorvoMenuOption[];
  readonly versionBadgeLabel: string;
  /**
   * Falls back to "U" when undefined. The fallbacks use `??`, so an empty string counts as a given
   * value and leaves the avatar blank.
   */
  readonly initials?: string | undefined;
  /**
   * Falls back to the default user label in the app language, such as "Usuario" in Spanish.
   */
  readonly displayName?: string | undefined;
  readonly roles?: string | undefined;
  readonly versionLabel: string;
  readonly label: LabelLookup;
}

/**
 * Opens the more menu and returns at once. Every option, the sign-out card and the version
 * footer close the sheet first; their action runs once the sheet has left the browser history,
 * so a navigation it starts is not undone by the sheet's own step back.
 */
export function showTorvoMoreMenuSheet(
  sheetHost: SheetHostApi,
  args: TorvoMoreMenuSheetArgs,
): void {
  // The sheet's result type is a function: `close(action)` resolves the promise with the action
  // without calling it. Tapping "Perfil" therefore passes that option's original `onTap` through
  // the promise, while the wrapped `onTap` is what the tile calls.
  const closed = sheetHost.openModalSheet<() => void>(
    ({ close }) => (
      <TorvoCorporateBottomSheet
        options={args.options.map((option) => ({ ...option, onTap: () => close(option.onTap) }))}
        onLogout={() => close(args.onLogout)}
        displayName={args.displayName ?? args.label('kernel_more_sheet_default_user')}
        roles={args.roles ?? ''}
        initials={args.initials ?? 'U'}
        versionLabel={args.versionLabel}
        versionBadgeLabel={args.versionBadgeLabel}
        restartRequired={args.restartRequired}
        onVersionTap={() => close(args.onProfile)}
        onClose={() => close()}
        label={args.label}
      />
    ),
    {
      label: args.label('kernel_more_sheet_title'),
      fullHeight: true,
      background: 'transparent',
      topRadius: 36,
    },
  );
  // The close button resolves with no action, so the optional call does nothing. `void` marks that
  // the promise is deliberately not awaited, which lets the function return while the sheet is
  // still open.
  void closed.then((action) => action?.());
}
