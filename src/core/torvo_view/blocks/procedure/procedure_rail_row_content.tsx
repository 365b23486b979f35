/*
 * Lays out one procedure row from its stored model and the statistics of its steps. Both are
 * combined first into a status, a score and a completion stamp, and the markup then leaves out the
 * badges that have nothing to show. The row is purely visual: taps are handled by the element
 * around it. When the person is known by id alone, a small inner component looks the name up and
 * redraws when it arrives.
 */
import type { ReactElement } from 'react';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { useWatch } from '../../../di/index';
import { useLabel } from '../../../l10n/use_label';
import { referenceDisplayNameProvider } from '../../../torvo_forms/reference_cache_providers';
import { recordRef } from '../../../torvo_list/domain/list/record_ref';
import { translateOr } from '../../domain/translate_or';
import type { ViewData } from '../../domain/view_data';
import {
  effectiveProcedureStatus,
  procedureCompletedAtText,
  procedureCompletion,
  procedurePillStatus,
  procedureUserDisplay,
  shownProcedureScore,
} from '../../procedure/procedure_rail_texts';
import type { ProcedureRowModel } from '../../procedure/procedure_row_model';
import { type ProcedureStepsStats, stepsPct } from '../../procedure/procedure_steps_stats';
import type { ProcedureFlowProps } from '../props/related_block_props';
import styles from './procedure_flow.module.css';
import {
  ProcedureActivityMeta,
  ProcedureFailCountBadge,
  ProcedureMiniScoreBadge,
  ProcedureStepsCounterBadge,
} from './procedure_rail_badges';
import { ProcedureRailNodeColumn } from './procedure_rail_node_column';
import { ProcedureStatusPill } from './procedure_status_pill';

/** What a user name shows while it is being looked up. */
const PENDING_NAME = '…';

export interface ProcedureRailRowContentProps {
  readonly model: ProcedureRowModel;
  /** 0-based position in the rail. */
  readonly index: number;
  readonly isLast: boolean;
  /**
   * Used for more than the badges: the status, the pill, the score and the completion stamp are
   * all worked out from these together with the model.
   */
  readonly stats: ProcedureStepsStats;
  readonly data: ViewData;
  readonly props: ProcedureFlowProps;
  /** Shows the chevron; the tap itself belongs to the surface around the row. */
  readonly tappable: boolean;
}

/**
 * One procedure on the rail: its node, name, status pill and, when they say something, its
 * step progress, failed checks, score and who answered it when.
 */
export function ProcedureRailRowContent({
  model,
  index,
  isLast,
  stats,
  data,
  props,
  tappable,
}: ProcedureRailRowContentProps): ReactElement {
  const t = useLabel();
  // The key from the block's props is tried through the view's own translations, with the built-in
  // label as the fallback.
  const tr = (key: string, fallbackKey: string) => translateOr(data.translate, key, t(fallbackKey));
  // This status drives the node, the skipped style and the data attribute. The pill asks
  // procedurePillStatus instead, since its table has an extra entry for a procedure completed with
  // open steps, which the node's switch doesn't list.
  const status = effectiveProcedureStatus(model.status, stats);
  const score = shownProcedureScore(model, stats);
  const completion = procedureCompletion(model, stats);
  // Either a user id still to be resolved or a text ready to show; the kind decides below which
  // activity line is drawn.
  const who = procedureUserDisplay(completion.by);
  const when = procedureCompletedAtText(completion.at);
  // A procedure without a name is labelled by its stored order, not by its position in the rail,
  // so this number can differ from the one in the node.
  const name = model.name === '' ? t('kernel_proc_unnamed', { order: model.order }) : model.name;
  return (
    <span className={styles.row} data-testid="procedure-row" data-status={status}>
      <ProcedureRailNodeColumn index={index} status={status} isLast={isLast} />
      <span className={styles.body}>
        <span className={styles.titleLine}>
          <span
            className={`${styles.name} ${textStyles.titleSmall} ${status === 'SKIPPED' ? styles.skipped : ''}`}
          >
            {name}
          </span>
          <ProcedureStatusPill
            status={procedurePillStatus(model.status, stats)}
            translate={data.translate}
          />
          {tappable ? (
            <span className={styles.chevron}>
              <TorvoIcon name="chevron_right" size={20} />
            </span>
          ) : null}
        </span>
        <span className={styles.meta}>
          {stats.total > 0 ? (
            <ProcedureStepsCounterBadge
              answered={stats.answered}
              total={stats.total}
              percent={stepsPct(stats)}
              label={tr(props.stepsKey, 'kernel_proc_steps')}
            />
          ) : null}
          {stats.fails > 0 ? (
            <ProcedureFailCountBadge
              count={stats.fails}
              label={tr(props.failsKey, 'kernel_proc_fails')}
            />
          ) : null}
          {score.maxScore > 0 ? (
            <ProcedureMiniScoreBadge score={score.score} maxScore={score.maxScore} />
          ) : null}
          {who.kind === 'userId' ? (
            <UserActivityMeta userId={who.id} when={when} />
          ) : who.text !== '' || when !== '' ? (
            <ProcedureActivityMeta who={who.text} when={when} />
          ) : null}
        </span>
      </span>
    </span>
  );
}

/** The activity line of a user id: its name once known; no name for a user the device cannot name. */
function UserActivityMeta({
  userId,
  when,
}: {
  readonly userId: string;
  readonly when: string;
}): ReactElement | null {
  // Hooks can't be called conditionally, so the lookup lives in its own component, mounted when
  // there is an id to resolve.
  const name = useWatch(referenceDisplayNameProvider(recordRef('user', userId)));
  // Null and the empty string mean different things from here on. No value yet stays null and
  // becomes the pending mark; a name that is blank after trimming becomes '' and is treated as no
  // name.
  const trimmed = name?.trim() ?? null;
  const who = trimmed ?? PENDING_NAME;
  // Without a name and a time there is nothing to say, and the badge would be a bare icon. While
  // the name is pending, who holds the mark, so the line stays visible.
  if (who === '' && when === '') return null;
  return <ProcedureActivityMeta who={who} when={when} />;
}
