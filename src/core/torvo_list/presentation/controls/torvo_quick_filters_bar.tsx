import type { ReactElement } from 'react';
import { dropFocus } from '../../../../shared/design_system/focus/drop_focus';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../shared/design_system/theme/use_torvo';
import { type Argb, cssColor, withAlpha } from '../../../../shared/design_system/tokens/argb';
import { compositeOver, readableOver } from '../../../../shared/design_system/tokens/contrast';
import type { TorvoTokens } from '../../../../shared/design_system/tokens/torvo_tokens';
import { symbolOfIconName } from '../../../declarative/domain/symbol_of_glyph';
import { iconRegistryProvider } from '../../../declarative/presentation/icon_registry_provider';
import { useWatch } from '../../../di/index';
import { appLanguageCodeProvider, navigationLabelsProvider } from '../../../l10n/l10n_providers';
import { hapticsProvider } from '../../../providers/haptics_provider';
import type { QuickFilterSpec } from '../../domain/list/quick_filter_spec';
import styles from './torvo_quick_filters_bar.module.css';

export interface TorvoQuickFiltersBarProps {
  readonly quickFilters: readonly QuickFilterSpec[];
  readonly activeKey: string | null;
  /** Counts to show, by quick-filter key; a filter may be missing. */
  readonly counts: ReadonlyMap<string, number>;
  /** Asks the owner to select a quick filter; null selects the one that shows everything. */
  readonly onSelected: (key: string | null) => void;
}

/**
 * The strip of quick-filter pills under a list's search field. A tap always asks for the pill's
 * filter, even when it is already active: the bar never toggles.
 */
export function TorvoQuickFiltersBar({
  quickFilters,
  activeKey,
  counts,
  onSelected,
}: TorvoQuickFiltersBarProps): ReactElement | null {
  const labels = useWatch(navigationLabelsProvider);
  const language = useWatch(appLanguageCodeProvider);
  const registry = useWatch(iconRegistryProvider);
  const haptics = useWatch(hapticsProvider);
  if (quickFilters.length === 0) return null;

  const isActive = (filter: QuickFilterSpec) =>
    activeKey !== null && activeKey !== ''
      ? filter.key === activeKey
      : filter.predicates.length === 0;
  const resolveLabel = (filter: QuickFilterSpec) => {
    const text = labels.label(filter.labelKey, language);
    return text === '' ? filter.labelKey : text;
  };

  return (
    <div className={styles.band} data-testid="torvo_quick_filters_bar">
      <div className={styles.row}>
        {quickFilters.map((filter) => (
          <QuickFilterPill
            key={filter.key}
            spec={filter}
            isActive={isActive(filter)}
            count={counts.get(filter.key) ?? null}
            label={resolveLabel(filter)}
            glyph={symbolOfIconName(registry, filter.icon)}
            onTap={() => {
              dropFocus();
              haptics.selectionClick();
              onSelected(filter.predicates.length > 0 ? filter.key : null);
            }}
          />
        ))}
      </div>
    </div>
  );
}

/** A count as the badge shows it: "99+" from 100. */
function countText(count: number): string {
  return count < 100 ? String(count) : '99+';
}

interface PillLook {
  readonly fill: Argb;
  readonly border: Argb;
  readonly borderWidth: number;
  readonly text: Argb;
  /** The pill's fill as it shows on the band, what its text and badge are read against. */
  readonly ground: Argb;
}

function pillLook(tokens: TorvoTokens, accent: Argb, isActive: boolean, tinted: boolean): PillLook {
  const { colors, colorScheme } = tokens;
  const over = (fill: Argb) => compositeOver(fill, colorScheme.surface);
  if (isActive || tinted) {
    const fill = withAlpha(accent, isActive ? colors.tintAlpha : 0.65 * colors.tintAlpha);
    return {
      fill,
      border: withAlpha(accent, isActive ? colors.borderAlpha : 0.8 * colors.borderAlpha),
      borderWidth: isActive ? 1.25 : 1,
      // The accent as text where it reads on the tint, else the nearest step of its hue that does.
      text: readableOver(accent, [over(fill)]),
      ground: over(fill),
    };
  }
  return {
    fill: colors.surfaceSubtle,
    border: colors.hairline,
    borderWidth: 1,
    text: withAlpha(colorScheme.onSurface, 0.85),
    ground: over(colors.surfaceSubtle),
  };
}

function QuickFilterPill({
  spec,
  isActive,
  count,
  label,
  glyph,
  onTap,
}: {
  readonly spec: QuickFilterSpec;
  readonly isActive: boolean;
  readonly count: number | null;
  readonly label: string;
  readonly glyph: string | null;
  readonly onTap: () => void;
}): ReactElement {
  const tokens = useTorvo();
  const { colors, colorScheme } = tokens;
  const n = count ?? 0;
  const hasCount = n >= 1;
  const isDanger = spec.tone === 'danger';
  const isWarning = spec.tone === 'warning';
  const accent = isDanger ? colors.danger : isWarning ? colors.warning : colorScheme.primary;
  const look = pillLook(tokens, accent, isActive, (isDanger || isWarning) && hasCount);
  const showsCount = spec.showCount && count !== null;
  const bold = isActive || (isDanger && hasCount);
  let leading: ReactElement | null = null;
  if (glyph !== null) {
    leading = <TorvoIcon name={glyph} size={16} color={look.text} />;
  } else if (isDanger) {
    const dot = isActive || hasCount ? colors.danger : colors.textSecondary;
    leading = (
      <span
        className={styles.dot}
        style={{ backgroundColor: cssColor(dot) }}
        data-testid="quick_filter_dot"
      />
    );
  }
  return (
    // Named by what it shows ("Vencidas 99+"): a spoken name must hold the visible text as is.
    <button
      type="button"
      className={styles.target}
      aria-pressed={isActive}
      onClick={onTap}
      data-testid={`quick_filter_${spec.key}`}
    >
      <span
        className={`${textStyles.labelLarge} ${styles.pill}`}
        style={{
          backgroundColor: cssColor(look.fill),
          borderColor: cssColor(look.border),
          // Borders are drawn in whole pixels: 1.25 is the 1 px border plus a 0.25 px inset ring.
          borderWidth: 1,
          boxShadow:
            look.borderWidth > 1
              ? `inset 0 0 0 ${look.borderWidth - 1}px ${cssColor(look.border)}`
              : 'none',
          color: cssColor(look.text),
          fontWeight: bold ? 700 : 500,
        }}
        data-testid="quick_filter_pill"
      >
        {leading}
        {label}
        {showsCount ? (
          <QuickFilterCountBadge
            count={n}
            isActive={isActive}
            isDanger={isDanger}
            isWarning={isWarning}
            accent={accent}
            ground={look.ground}
          />
        ) : null}
      </span>
    </button>
  );
}

function QuickFilterCountBadge({
  count,
  isActive,
  isDanger,
  isWarning,
  accent,
  ground,
}: {
  readonly count: number;
  readonly isActive: boolean;
  readonly isDanger: boolean;
  readonly isWarning: boolean;
  readonly accent: Argb;
  readonly ground: Argb;
}): ReactElement {
  const { colors, colorScheme } = useTorvo();
  let fill: Argb;
  let text: Argb;
  if (isActive) {
    fill = accent;
    text = isDanger ? colors.onDanger : isWarning ? colors.onWarning : colorScheme.onPrimary;
  } else if (count >= 1) {
    fill = withAlpha(accent, 0.16);
    text = accent;
  } else {
    fill = colors.hairline;
    text = colors.textSecondary;
  }
  // Each text colour as drawn: itself where it reads on the badge, else the nearest that does.
  const drawn = readableOver(text, [compositeOver(fill, ground)]);
  return (
    <span
      className={`${textStyles.labelSmall} ${textStyles.tabular} ${styles.badge}`}
      style={{ backgroundColor: cssColor(fill), color: cssColor(drawn) }}
      data-testid="quick_filter_count"
    >
      {countText(count)}
    </span>
  );
}
