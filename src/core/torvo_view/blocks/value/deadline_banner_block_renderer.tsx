/*
 * Draws a danger banner for a record whose deadline has passed or whose breach attribute says so,
 * and nothing for any other. The renderer only decodes the props and hands them to the component
 * with the view's data. The component takes the time from the clock provider, has the rule
 * evaluated in one zone, and builds title, pill and due line from the result. Pill and due line
 * are each optional, since a breach can come before the due time or without one.
 */
import type { ReactElement, ReactNode } from 'react';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../shared/design_system/theme/use_torvo';
import { evaluateDeadline } from '../../../declarative/domain/deadline_evaluation';
import { formatCompactDeadlineDuration } from '../../../declarative/domain/format_compact_deadline_duration';
import { deviceTimeZone, localFieldsAt } from '../../../declarative/domain/local_time_zone';
import { useWatch } from '../../../di/index';
import { clockProvider } from '../../../providers/clock_provider';
import { formatLocalDate } from '../../../values/format_local_date';
import type { BlockProps, BlockPropsResult } from '../../domain/block_props';
import { translateOr } from '../../domain/translate_or';
import type { ViewData } from '../../domain/view_data';
import type { BlockBuildContext } from '../block_build_context';
import { BlockRenderer } from '../block_renderer';
import { type DeadlineBannerProps, decodeDeadlineBannerProps } from '../props/value_block_props';
import styles from './deadline_banner.module.css';

/**
 * Spanish texts for when the translation tables hold no entry for the key.
 */
const TITLE_FALLBACK = 'Orden vencida';
const DUE_LABEL_FALLBACK = 'Fecha límite';
const OVERDUE_PREFIX_FALLBACK = 'Hace';

/** The "deadline_banner" block: a danger banner while the record is overdue, else nothing. */
export class DeadlineBannerBlockRenderer extends BlockRenderer<DeadlineBannerProps> {
  decode(props: BlockProps): BlockPropsResult<DeadlineBannerProps> {
    return decodeDeadlineBannerProps(props);
  }

  render(context: BlockBuildContext, props: DeadlineBannerProps): ReactNode {
    return <DeadlineBanner data={context.data} props={props} />;
  }
}

export interface DeadlineBannerViewProps {
  readonly data: ViewData;
  readonly props: DeadlineBannerProps;
  /** What "local" means for the due line; the device's zone by default. */
  readonly zone?: string;
}

export function DeadlineBanner({
  data,
  props,
  zone = deviceTimeZone(),
}: DeadlineBannerViewProps): ReactElement | null {
  // Read during render, so the pill's age is that of the latest render. The hooks must stay above
  // the early return to run in the same order each time.
  const now = useWatch(clockProvider).now();
  const { colors } = useTorvo();
  const evaluation = evaluateDeadline(data.record, props.rule, now, zone);
  if (evaluation.state !== 'overdue') return null;
  const title = translateOr(data.translate, props.titleKey, TITLE_FALLBACK);
  // A breach ahead of its due time is overdue with no elapsed time, so it gets no pill. At 300,000
  // ms the text is "Hace 5 min".
  const pill =
    evaluation.overdueMs > 0
      ? `${translateOr(data.translate, props.overdueAgoKey, OVERDUE_PREFIX_FALLBACK)} ${formatCompactDeadlineDuration(evaluation.overdueMs)}`
      : null;
  // Compared with null and not by truthiness, so an instant of 0 would still be written.
  const due =
    evaluation.dueAt === null
      ? null
      : `${translateOr(data.translate, props.dueDateLabelKey, DUE_LABEL_FALLBACK)}: ${localDateTimeText(evaluation.dueAt, zone)}`;
  // The label gives the headline as one phrase, such as "Orden vencida, Hace 5 min".
  return (
    <div
      className={styles.banner}
      role="status"
      aria-label={pill === null ? title : `${title}, ${pill}`}
    >
      <span className={styles.bar} />
      <div className={styles.body}>
        <span className={styles.tile}>
          <TorvoIcon name="warning" size={18} color={colors.danger} />
        </span>
        <div className={styles.texts}>
          <div className={styles.headline}>
            <span className={`${textStyles.titleSmall} ${styles.title}`}>{title}</span>
            {pill !== null ? (
              <span className={`${textStyles.labelSmall} ${styles.pill}`}>{pill}</span>
            ) : null}
          </div>
          {due !== null ? (
            <span className={`${textStyles.bodySmall} ${styles.due}`}>{due}</span>
          ) : null}
        </div>
      </div>
    </div>
  );
}

/** "dd/MM/yyyy · HH:mm" of an instant in `zone`. */
function localDateTimeText(epochMs: number, zone: string): string {
  // In Europe/Madrid, 2024-01-31T23:30Z gives "01/02/2024 · 00:30".
  return formatLocalDate(localFieldsAt(epochMs, zone), { order: 'dayFirst', time: 'dot' });
}
