/*
 * Shows the activity feed as a heading with a refresh button above either a list of rows or one
 * placeholder card. The section picks the body from the entries, the fetch status and the failure
 * flag, then resolves each entry's labels and route before handing them to a row. Formatting of
 * times and durations stays with the caller's functions, which the row calls only for values that
 * are present. Nothing is fetched or stored here; refreshing and navigating are callbacks.
 */
import { type ReactElement, useId } from 'react';
import { IconButton } from '../../../shared/design_system/atoms/actions/icon_button';
import { TorvoIcon } from '../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../shared/design_system/theme/text_styles.module.css';
import { activityDetailLine } from '../home_activity_presenters';
import type {
  ActivityFeedStatus,
  AuditActionKind,
  UserActivityEntry,
} from '../user_activity_entry';
import styles from './home_sections.module.css';

export interface HomeRecentActivitySectionProps {
  readonly title: string;
  readonly subtitle: string;
  readonly refreshTooltip: string;
  readonly emptyText: string;
  readonly loadingText: string;
  readonly failedText: string;
  /**
   * Affects the body only when there are no entries, but marks the section as busy in either case.
   */
  readonly status: ActivityFeedStatus;
  readonly entries: readonly UserActivityEntry[];
  /** The last fetch failed. */
  readonly failed: boolean;
  readonly domainLabel: (domain: string) => string;
  readonly actionLabel: (kind: AuditActionKind) => string;
  /**
   * Null means the entry has no page to open, and its row is then drawn without a button.
   */
  readonly routeOf: (entry: UserActivityEntry) => string | null;
  readonly onRefresh: () => void;
  readonly navigate: (path: string) => void;
  /**
   * Receives epoch milliseconds; it is not called for an entry whose createdAt is null.
   */
  readonly relativeTime: (createdAt: number) => string;
  readonly duration: (executionTimeMs: number) => string;
}

/**
 * The user's last operations. While a fetch runs the shown entries stay; with none, the loading
 * card. A failed fetch says so; only a real empty answer says there is nothing yet.
 */
export function HomeRecentActivitySection(props: HomeRecentActivitySectionProps): ReactElement {
  const { entries, status, failed } = props;
  const titleId = useId();
  let body: ReactElement;
  // The order of these branches is the rule: entries come first so a refresh does not blank the
  // list, and inFlight comes before failed so a retry after a failure shows the loading text
  // instead of the old error.
  if (entries.length > 0) {
    body = (
      <ul className={`${styles.card} ${styles.rows}`} data-testid="home-activity-rows">
        {entries.map((entry) => (
          <li key={entry.id}>
            <ActivityEntryRow
              entry={entry}
              actionLabel={props.actionLabel(entry.kind)}
              domainLabel={props.domainLabel(entry.resourceDomain)}
              route={props.routeOf(entry)}
              navigate={props.navigate}
              relativeTime={props.relativeTime}
              duration={props.duration}
            />
          </li>
        ))}
      </ul>
    );
  } else if (status === 'inFlight') {
    body = <ActivityPlaceholderCard icon="sync" message={props.loadingText} testId="loading" />;
  } else if (failed) {
    // Failure and emptiness share the icon, so the message and the test id are what tell them
    // apart.
    body = <ActivityPlaceholderCard icon="history" message={props.failedText} testId="failed" />;
  } else {
    body = <ActivityPlaceholderCard icon="history" message={props.emptyText} testId="empty" />;
  }
  // aria-busy tells assistive technology that the content is being updated, which matters most
  // when old rows stay visible during a fetch.
  return (
    <section
      aria-labelledby={titleId}
      aria-busy={status === 'inFlight'}
      data-testid="home-activity"
    >
      <div className={styles.sectionHeader}>
        <div className={styles.sectionHeaderText}>
          <h2 id={titleId} className={`${styles.title} ${textStyles.titleMedium}`}>
            {props.title}
          </h2>
          <p className={`${styles.secondary} ${textStyles.bodySmall}`}>{props.subtitle}</p>
        </div>
        <IconButton icon="refresh" label={props.refreshTooltip} onPress={props.onRefresh} />
      </div>
      {body}
    </section>
  );
}

/**
 * The loading, failed and empty states all use this component in the same position, so React keeps
 * the element and swaps its text. With role="status" that makes a live region, and a screen reader
 * can announce the change from loading to the outcome.
 */
export function ActivityPlaceholderCard({
  icon,
  message,
  testId,
}: {
  readonly icon: string;
  readonly message: string;
  /**
   * Only the suffix: "loading" becomes "home-activity-loading".
   */
  readonly testId: string;
}): ReactElement {
  return (
    <div
      className={`${styles.card} ${styles.placeholder}`}
      role="status"
      data-testid={`home-activity-${testId}`}
    >
      <TorvoIcon name={icon} size={24} />
      <p className={textStyles.bodyMedium}>{message}</p>
    </div>
  );
}

/**
 * The Record type makes the compiler demand an entry for a newly added kind. Deletions and errors
 * share the danger tone and differ by icon. The empty-string fallbacks keep the word "undefined"
 * out of the class attribute if a style name is absent.
 */
const KIND_LOOK: Readonly<
  Record<AuditActionKind, { readonly tone: string; readonly icon: string }>
> = {
  read: { tone: styles.kindInfo ?? '', icon: 'visibility' },
  write: { tone: styles.kindSuccess ?? '', icon: 'edit_note' },
  delete: { tone: styles.kindDanger ?? '', icon: 'delete' },
  accessDenied: { tone: styles.kindWarning ?? '', icon: 'shield' },
  error: { tone: styles.kindDanger ?? '', icon: 'error_outline' },
  other: { tone: styles.kindNeutral ?? '', icon: 'bolt' },
};

/**
 * One operation as a row, with a heading and an optional detail line. The same content is wrapped
 * in a button or a plain div depending on the route.
 */
export function ActivityEntryRow({
  entry,
  actionLabel,
  domainLabel,
  route,
  navigate,
  relativeTime,
  duration,
}: {
  readonly entry: UserActivityEntry;
  readonly actionLabel: string;
  readonly domainLabel: string;
  readonly route: string | null;
  readonly navigate: (path: string) => void;
  readonly relativeTime: (createdAt: number) => string;
  readonly duration: (executionTimeMs: number) => string;
}): ReactElement {
  const look = KIND_LOOK[entry.kind];
  const heading = `${actionLabel} • ${domainLabel}`;
  // Missing parts are passed as null, in the fixed order record, duration, time. The checks
  // compare with null rather than test truthiness, so an execution time of 0 is still formatted.
  const detail = activityDetailLine([
    entry.resourceId,
    entry.executionTimeMs === null ? null : duration(entry.executionTimeMs),
    entry.createdAt === null ? null : relativeTime(entry.createdAt),
  ]);
  // Spans only, because this content also has to be valid inside the button below.
  const content = (
    <>
      <span className={`${styles.kindIcon} ${look.tone}`}>
        <TorvoIcon name={look.icon} size={20} />
      </span>
      <span className={styles.rowText}>
        <span className={`${styles.rowTitle} ${styles.oneLine} ${textStyles.bodyMedium}`}>
          {heading}
        </span>
        {detail === '' ? null : (
          <span
            className={`${styles.secondary} ${styles.oneLine} ${textStyles.bodySmall}`}
            data-testid="home-activity-detail"
          >
            {detail}
          </span>
        )}
      </span>
    </>
  );
  // Returning here also narrows route to a string for the click handler further down.
  if (route === null) {
    return (
      <div className={styles.row} data-testid="home-activity-row">
        {content}
      </div>
    );
  }
  // The chevron is added only in this variant, as the visible sign that the row opens something.
  return (
    <button
      type="button"
      className={`${styles.row} ${styles.rowButton}`}
      onClick={() => navigate(route)}
      data-testid="home-activity-row"
      data-route={route}
    >
      {content}
      <span className={styles.chevron}>
        <TorvoIcon name="chevron_right" size={20} />
      </span>
    </button>
  );
}
