import { type ReactElement, useEffect, useMemo, useRef, useState } from 'react';
import { TorvoSpinner } from '../../../../shared/design_system/atoms/display/torvo_spinner';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { useWatch } from '../../../di/index';
import { useLabel } from '../../../l10n/use_label';
import { procedureSessionCacheProvider } from '../../../torvo_checklist/procedure_session_cache_provider';
import { listRefresherProvider } from '../../../torvo_list/list_refresher_provider';
import {
  ProcedureTemplateStepPreview,
  procedureTemplateFieldsQueryOf,
  stepDepthsOf,
} from '../../domain/work_order_procedure_query';
import { isAwaitingFirstAnswer, useListSnapshot } from './use_list_snapshot';
import styles from './work_order_procedures.module.css';
import { StepPreviewRow } from './work_order_procedures_parts';

export interface ProcedureStepsPreviewPanelProps {
  readonly templateId: string;
  /** The number of steps found, reported whenever it changes. */
  readonly onStepCount: (count: number) => void;
}

/**
 * The steps of a template in tree order, indented by depth, as the store holds them; the
 * template's steps are refreshed once as the panel opens. Rows seen here are kept in the
 * procedure cache, where the reconcile after the save finds them without a fetch.
 */
export function ProcedureStepsPreviewPanel({
  templateId,
  onStepCount,
}: ProcedureStepsPreviewPanelProps): ReactElement {
  const t = useLabel();
  const refresher = useWatch(listRefresherProvider);
  const cache = useWatch(procedureSessionCacheProvider);
  const [query] = useState(() => procedureTemplateFieldsQueryOf(templateId));
  useEffect(() => {
    refresher.refresh(query).catch(() => {});
  }, [refresher, query]);
  const snapshot = useListSnapshot(query);
  const waiting = isAwaitingFirstAnswer(snapshot);
  const rawRows = snapshot?.rawRows;

  const steps = useMemo(
    () => (rawRows === undefined ? [] : ProcedureTemplateStepPreview.fromServerRows(rawRows)),
    [rawRows],
  );
  const depths = useMemo(() => stepDepthsOf(steps), [steps]);

  useEffect(() => {
    if (rawRows !== undefined && rawRows.length > 0) cache.cacheTemplateSteps(templateId, rawRows);
  }, [cache, templateId, rawRows]);

  const latestOnStepCount = useRef(onStepCount);
  latestOnStepCount.current = onStepCount;
  useEffect(() => {
    if (!waiting) latestOnStepCount.current(steps.length);
  }, [waiting, steps]);

  if (waiting) {
    return (
      <div className={`${styles.preview}`} data-testid="wo_proc_steps_loading">
        <div className={`${styles.loadingRow} ${textStyles.bodySmall}`}>
          <TorvoSpinner size={14} strokeWidth={2} />
          <span>{t('kernel_wo_proc_steps_loading')}</span>
        </div>
      </div>
    );
  }
  return (
    <div className={styles.preview} data-testid="wo_proc_steps">
      {steps.length === 0 ? (
        <span className={`${textStyles.bodySmall} ${styles.muted}`}>
          {t('kernel_wo_proc_no_steps')}
        </span>
      ) : (
        steps.map((step, index) => (
          <StepPreviewRow
            // Ids may repeat or be missing in stored rows; the position is unique.
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are redrawn in full per snapshot
            key={index}
            number={index + 1}
            step={step}
            depth={depths[index] ?? 0}
          />
        ))
      )}
    </div>
  );
}
