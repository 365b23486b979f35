import { type ReactElement, type RefObject, useRef } from 'react';
import { useWatch } from '../../../di/index';
import { hydrateProcedureFields } from '../../../torvo_checklist/hydrate_procedure_fields';
import type { ProcedureSessionCache } from '../../../torvo_checklist/procedure_session_cache';
import { procedureSessionCacheProvider } from '../../../torvo_checklist/procedure_session_cache_provider';
import { isSynthesizedProcedureId } from '../../../torvo_checklist/synthesized_procedure_ids';
import { isPlainMap, type PlainMap, type PlainValue } from '../../../values/plain_value';
import { textForm } from '../../../values/text_form';
import type { ViewData } from '../../domain/view_data';
import type { RelatedRecords } from '../../domain/view_ports';
import {
  PROCEDURE_STEPS_BINDING,
  PROCEDURE_STEPS_LIMIT,
  STEPS_SORT,
  TEMPLATE_STEPS_BINDING,
} from '../../procedure/procedure_flow_plan';
import type { ProcedureRowModel } from '../../procedure/procedure_row_model';
import {
  type ProcedureStepsStats,
  procedureStepsStatsFromRows,
  ZERO_PROCEDURE_STEPS_STATS,
} from '../../procedure/procedure_steps_stats';
import type { ProcedureFlowProps } from '../props/related_block_props';
import { RELATED_LOADING, useRelatedRecords } from '../related/use_related_records';
import styles from './procedure_flow.module.css';
import { ProcedureRailRowContent } from './procedure_rail_row_content';
import { useProcedureCacheVersion } from './use_procedure_cache_version';

export interface ProcedureFlowRailItemProps {
  readonly model: ProcedureRowModel;
  readonly index: number;
  readonly isLast: boolean;
  readonly data: ViewData;
  readonly props: ProcedureFlowProps;
  /** None when the procedure cannot be opened. */
  readonly onTap: (() => void) | null;
}

/**
 * One procedure on the rail with the statistics of its steps: those fetched, else those kept
 * from an earlier visit, else those made from its template. A procedure known only on this
 * device never asks for its steps; one without id shows no statistics.
 */
export function ProcedureFlowRailItem(item: ProcedureFlowRailItemProps): ReactElement {
  const cache = useWatch(procedureSessionCacheProvider);
  useProcedureCacheVersion(cache);
  if (item.model.id === '') return <RailRow {...item} stats={ZERO_PROCEDURE_STEPS_STATS} />;
  if (isSynthesizedProcedureId(item.model.id)) {
    return (
      <RowWithTemplateFallback
        {...item}
        cache={cache}
        steps={RELATED_LOADING}
        isSynthesized
        useTemplate={item.model.templateId !== ''}
      />
    );
  }
  return <FetchedStepsRow {...item} cache={cache} />;
}

interface CachedItemProps extends ProcedureFlowRailItemProps {
  readonly cache: ProcedureSessionCache;
}

function FetchedStepsRow(item: CachedItemProps): ReactElement {
  const steps = useRelatedRecords(
    PROCEDURE_STEPS_BINDING,
    PROCEDURE_STEPS_LIMIT,
    item.model.id,
    STEPS_SORT,
  );
  const hasCached = item.cache.hasCachedProcedureSteps(item.model.id);
  if (steps.loading && steps.rows.length === 0 && !hasCached) {
    return <RailRow {...item} stats={ZERO_PROCEDURE_STEPS_STATS} />;
  }
  return (
    <RowWithTemplateFallback
      {...item}
      steps={steps}
      isSynthesized={false}
      useTemplate={steps.rows.length === 0 && !hasCached && item.model.templateId !== ''}
    />
  );
}

interface FallbackProps extends CachedItemProps {
  readonly steps: RelatedRecords;
  readonly isSynthesized: boolean;
  /** Whether the template's steps stand in when the procedure has none. */
  readonly useTemplate: boolean;
}

function RowWithTemplateFallback(item: FallbackProps): ReactElement {
  const stored = useRef<StoredSteps | null>(null);
  const stepRows = knownStepRows(item.cache, item.model.id, item.steps.rows, stored);
  if (stepRows.length === 0 && item.useTemplate) {
    return <TemplateStepsRow {...item} />;
  }
  return <RailRow {...item} stats={statsOf(item, stepRows, undefined)} />;
}

function TemplateStepsRow(item: FallbackProps): ReactElement {
  const { templateId } = item.model;
  const template = useRelatedRecords(
    TEMPLATE_STEPS_BINDING,
    PROCEDURE_STEPS_LIMIT,
    templateId,
    STEPS_SORT,
  );
  let templateRows: readonly PlainMap[] = template.rows;
  if (templateRows.length > 0) item.cache.cacheTemplateSteps(templateId, templateRows);
  else templateRows = item.cache.cachedTemplateStepsFor(templateId);
  if (template.loading && templateRows.length === 0 && !item.isSynthesized) {
    return <RailRow {...item} stats={ZERO_PROCEDURE_STEPS_STATS} />;
  }
  return <RailRow {...item} stats={statsOf(item, [], templateRows)} />;
}

/** The fetched rows a rail item last kept in the session, and for which procedure. */
interface StoredSteps {
  readonly procedureId: string;
  readonly rows: readonly PlainMap[];
}

/**
 * Fetched rows are kept for the next visit; without them, those kept from the last one. The
 * item draws again on every change of the session, and copying the same fetched rows into the
 * cache each time cost more than all its other work: each list the source hands over is kept
 * once, and again only when the cache has let it go.
 */
function knownStepRows(
  cache: ProcedureSessionCache,
  procedureId: string,
  fetched: readonly PlainMap[],
  stored: RefObject<StoredSteps | null>,
): readonly PlainMap[] {
  if (fetched.length === 0) return cache.cachedProcedureStepsFor(procedureId);
  const last = stored.current;
  if (
    last === null ||
    last.rows !== fetched ||
    last.procedureId !== procedureId ||
    !cache.hasCachedProcedureSteps(procedureId)
  ) {
    cache.cacheProcedureSteps(procedureId, fetched);
    stored.current = { procedureId, rows: fetched };
  }
  return fetched;
}

function statsOf(
  item: FallbackProps,
  stepRows: readonly PlainMap[],
  templateRows: readonly PlainMap[] | undefined,
): ProcedureStepsStats {
  const { model, data } = item;
  const workOrderStatus = data.record.get('status');
  const displayRows = hydrateProcedureFields(item.cache, {
    synthesized: item.isSynthesized,
    completedAt: model.completedAt,
    completedBy: scalarTextOrNull(model.completedBy),
    stepRows,
    procedureId: model.id,
    procedureStatus: model.status,
    templateId: model.templateId,
    workOrderStatus:
      workOrderStatus === undefined || workOrderStatus === null ? '' : textForm(workOrderStatus),
    ...(templateRows === undefined ? {} : { templateFields: templateRows }),
  });
  return displayRows.length === 0
    ? ZERO_PROCEDURE_STEPS_STATS
    : procedureStepsStatsFromRows(displayRows);
}

/** A stored user id as text; a user map or a list is no stamp. */
function scalarTextOrNull(value: PlainValue | null): string | null {
  if (value === null || isPlainMap(value) || Array.isArray(value)) return null;
  if (value instanceof Uint8Array) return null;
  return textForm(value);
}

/** The row, inside a surface that opens the procedure when it can be opened. */
function RailRow({
  model,
  index,
  isLast,
  data,
  props,
  onTap,
  stats,
}: ProcedureFlowRailItemProps & { readonly stats: ProcedureStepsStats }): ReactElement {
  const content = (
    <ProcedureRailRowContent
      model={model}
      index={index}
      isLast={isLast}
      stats={stats}
      data={data}
      props={props}
      tappable={onTap !== null}
    />
  );
  if (onTap === null) return <div className={styles.tap}>{content}</div>;
  return (
    <button type="button" className={styles.tap} onClick={onTap}>
      {content}
    </button>
  );
}
