/*
 * Draws a work order's procedures as a rail with a summary above it. The renderer decodes the
 * block's props and hands a related binding to the container, which fetches the rows, merges them
 * with the session cache into ordered models and renders from those models alone. Two effects sit
 * beside that path: one clears the remembered prefetch key, the next requests the steps still
 * wanted in one batch. Assigning the default procedure writes to the session cache, and the new
 * row comes back through the same merge.
 */
import { useRouter } from '@tanstack/react-router';
import { Fragment, type ReactElement, type ReactNode, useEffect, useMemo, useRef } from 'react';
import { TorvoSpinner } from '../../../../shared/design_system/atoms/display/torvo_spinner';
import { viewRecordNavigationProvider } from '../../../declarative/presentation/view_record_navigation_provider';
import { useWatch } from '../../../di/index';
import { errorReporterProvider } from '../../../errors/error_providers';
import { stackOf } from '../../../errors/error_reporter';
import { useLabel } from '../../../l10n/use_label';
import type { RouteNavigator } from '../../../plugin/registry/route_navigator';
import { hapticsProvider } from '../../../providers/haptics_provider';
import { routerNavigator } from '../../../router/router_navigator';
import { hydrateWorkOrderProcedures } from '../../../torvo_checklist/hydrate_work_order_procedures';
import { procedureSessionCacheProvider } from '../../../torvo_checklist/procedure_session_cache_provider';
import { buildSynthesizedIntegralProcedureRow } from '../../../torvo_checklist/synthesized_procedure_ids';
import { stableKey } from '../../../values/stable_key';
import type { RelatedBinding } from '../../domain/binding';
import type { BlockProps, BlockPropsResult } from '../../domain/block_props';
import { translateOr } from '../../domain/translate_or';
import type { ViewData } from '../../domain/view_data';
import {
  orderedProcedureModels,
  prefetchKeyOf,
  procedureFlowSummary,
  stepPrefetchRequests,
} from '../../procedure/procedure_flow_plan';
import { relatedRecordsSourceProvider } from '../../torvo_view_providers';
import type { BlockBuildContext } from '../block_build_context';
import { BlockRenderer } from '../block_renderer';
import { decodeProcedureFlowProps, type ProcedureFlowProps } from '../props/related_block_props';
import { useRelatedRecords } from '../related/use_related_records';
import styles from './procedure_flow.module.css';
import { ProcedureFlowEmptyState } from './procedure_flow_empty_state';
import { ProcedureFlowRailItem } from './procedure_flow_rail_item';
import { ProcedureFlowSummaryBar } from './procedure_flow_summary_bar';
import { useProcedureCacheVersion } from './use_procedure_cache_version';

const PROCEDURE_ENTITY = 'work_order_procedure';

/** The "procedure_flow" block: a work order's procedures as a rail, over a related binding. */
export class ProcedureFlowBlockRenderer extends BlockRenderer<ProcedureFlowProps> {
  decode(props: BlockProps): BlockPropsResult<ProcedureFlowProps> {
    return decodeProcedureFlowProps(props);
  }

  /** Nothing without a related binding. */
  render(context: BlockBuildContext, props: ProcedureFlowProps): ReactNode {
    const binding = context.spec.bind;
    // The optional chaining covers a spec without a binding too: undefined is not 'related', so
    // both cases draw nothing. Past this line the type is narrowed to the RelatedBinding the
    // container requires.
    if (binding?.kind !== 'related') return null;
    return (
      <ProcedureFlowContainer
        binding={binding}
        recordId={context.data.recordId}
        props={props}
        data={context.data}
      />
    );
  }
}

interface ContainerProps {
  readonly binding: RelatedBinding;
  readonly recordId: string;
  readonly props: ProcedureFlowProps;
  readonly data: ViewData;
}

/**
 * The work order's procedures, with this session's answers, status changes and assigned
 * procedures laid over the stored rows, under a summary. The steps of the procedures not yet
 * known are refreshed in one batch per set of ids; each rail item still follows its own steps.
 */
function ProcedureFlowContainer({ binding, recordId, props, data }: ContainerProps): ReactElement {
  const source = useWatch(relatedRecordsSourceProvider);
  const cache = useWatch(procedureSessionCacheProvider);
  const reporter = useWatch(errorReporterProvider);
  const haptics = useWatch(hapticsProvider);
  const navigate = useWatch(viewRecordNavigationProvider);
  const router = useRouter({ warn: false });
  const t = useLabel();
  // The memo below doesn't read this value in its body; it is there as a dependency. Without it, a
  // change inside the same cache object would leave the models as they were.
  const version = useProcedureCacheVersion(cache);
  const records = useRelatedRecords(binding, props.limit, recordId, {
    sortBy: 'procedure_order',
    sortDesc: false,
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: a cache change re-reads the session's procedures
  const models = useMemo(
    () =>
      orderedProcedureModels(
        hydrateWorkOrderProcedures(cache, records.rows, data.record, recordId),
      ),
    [cache, records.rows, data.record, recordId, version],
  );

  const lastPrefetchKey = useRef<string | null>(null);
  // A binding object rebuilt with equal content would differ by reference, so the reset effect
  // compares this key instead of the object.
  const bindingKey = stableKey(binding);
  // biome-ignore lint/correctness/useExhaustiveDependencies: another list of procedures starts its batches afresh
  useEffect(() => {
    // React runs the effects of one component in the order they are declared, so this reset must
    // stay above the prefetch effect. Placed below it, it would wipe the key just stored, and the
    // next change of the models would send the same batch again.
    lastPrefetchKey.current = null;
  }, [source, bindingKey, recordId, props.limit]);
  useEffect(() => {
    const requests = stepPrefetchRequests(models, cache);
    const key = prefetchKeyOf(requests);
    // A null key means there is nothing to request. An equal key means this set was already sent:
    // the models are rebuilt on every session change, and without this check each rebuild would
    // repeat the batch.
    if (key === null || key === lastPrefetchKey.current) return;
    // Stored before the call, so a failed batch isn't retried for the same set of requests.
    lastPrefetchKey.current = key;
    // Not awaited: the rail items load their own steps whatever becomes of the batch.
    const reportFailure = (error: unknown) =>
      reporter.report(error, 'ProcedureFlowBlock.prefetchFailed', stackOf(error));
    // The catch block takes an exception thrown before a promise exists, while .catch takes a
    // later rejection. Both end in the same report, so neither breaks the rail.
    try {
      source.prefetchBatch(requests).catch(reportFailure);
    } catch (error) {
      reportFailure(error);
    }
  }, [models, cache, source, reporter]);

  // Works on the session cache and awaits nothing. The row is built from the cache for this work
  // order and registered under the same recordId the merge reads with.
  const assignDefaultProcedure = () => {
    haptics.lightImpact();
    cache.registerAssignedProcedure(
      recordId,
      buildSynthesizedIntegralProcedureRow(cache, recordId),
    );
  };
  const tr = (key: string, fallbackKey: string) => translateOr(data.translate, key, t(fallbackKey));

  // The test is on the merged models, not the fetched rows: a procedure assigned in this session
  // is shown at once even while the fetch is still running.
  if (records.loading && models.length === 0) {
    return (
      <div className={styles.loading}>
        <TorvoSpinner />
      </div>
    );
  }
  if (models.length === 0) {
    // With no models left and loading over, hasData tells a work order that has no procedures from
    // a fetch that brought no data. The assign button is offered in both cases.
    const message = records.hasData
      ? tr(props.emptyKey, 'kernel_proc_empty')
      : t('kernel_view_related_failed');
    return <ProcedureFlowEmptyState message={message} onAssign={assignDefaultProcedure} />;
  }
  const navigator: RouteNavigator =
    router === undefined ? DETACHED_NAVIGATOR : routerNavigator(router);
  // Null when no navigation is provided, which leaves the rows without a tap. Otherwise open(id)
  // returns the handler for that row, and nothing is opened while rendering.
  const open =
    navigate === null
      ? null
      : (id: string) => () => {
          haptics.selectionClick();
          navigate(navigator, PROCEDURE_ENTITY, id);
        };
  return (
    <div className={styles.flow} data-testid="procedure-flow">
      <ProcedureFlowSummaryBar
        summary={procedureFlowSummary(models)}
        completedLabel={tr(props.completedKey, 'kernel_proc_summary_completed')}
        scoreLabel={tr(props.scoreKey, 'kernel_proc_summary_score')}
      />
      <div className={styles.card}>
        {models.map((model, index) => (
          <Fragment key={model.id === '' ? `#${index}` : model.id}>
            {index > 0 ? <hr className={styles.divider} /> : null}
            <ProcedureFlowRailItem
              model={model}
              index={index}
              isLast={index === models.length - 1}
              data={data}
              props={props}
              onTap={open === null || model.id === '' ? null : open(model.id)}
            />
          </Fragment>
        ))}
      </div>
    </div>
  );
}

/** Opens nothing where no router is mounted (a view drawn on its own). */
const DETACHED_NAVIGATOR: RouteNavigator = { go: () => {} };
