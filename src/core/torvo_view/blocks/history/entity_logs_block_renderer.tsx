/*
 * Draws the audited history of one record as a feed of cards. The renderer decodes the block's
 * props and hands them, with the view's data, to a small chain of components. An unsaved record
 * goes straight to the empty notice; a saved one watches its history provider and shows a spinner,
 * a failure notice, the empty notice or the cards. Facts are grouped by transaction before
 * drawing, and a failed load is also sent to the error reporter.
 */
import { type ReactElement, type ReactNode, useEffect } from 'react';
import { TorvoSpinner } from '../../../../shared/design_system/atoms/display/torvo_spinner';
import { entityHistoryProvider } from '../../../declarative/data/entity_history_providers';
import { EntityHistoryQuery } from '../../../declarative/domain/entity_history_query';
import { useContainer, useWatch } from '../../../di/index';
import { errorReporterProvider } from '../../../errors/error_providers';
import { useLabel } from '../../../l10n/use_label';
import type { BlockProps, BlockPropsResult } from '../../domain/block_props';
import type { ViewData } from '../../domain/view_data';
import { groupHistoryTransactions } from '../../history/group_history_transactions';
import type { BlockBuildContext } from '../block_build_context';
import { BlockRenderer } from '../block_renderer';
import { LogsEmptyState } from '../callouts/logs_empty_state';
import { decodeEntityLogsProps, type EntityLogsProps } from '../props/related_block_props';
import styles from './history_blocks.module.css';
import { historyText } from './history_texts';
import { TransactionLogCard } from './transaction_log_card';

/**
 * Fallback texts, used when the props name no key or when the key has no translation.
 */
const EMPTY_TITLE = 'Sin historial disponible';
const EMPTY_SUBTITLE = 'Los eventos auditados aparecerán aquí al sincronizar con el servidor.';
const LOAD_FAILED = 'EntityLogsBlock.loadFailed';

/** The "entity_logs" block: the record's audited history, one card per change, newest first. */
export class EntityLogsBlockRenderer extends BlockRenderer<EntityLogsProps> {
  decode(props: BlockProps): BlockPropsResult<EntityLogsProps> {
    return decodeEntityLogsProps(props);
  }

  render(context: BlockBuildContext, props: EntityLogsProps): ReactNode {
    return <EntityLogsFeed data={context.data} props={props} />;
  }
}

interface FeedProps {
  readonly data: ViewData;
  readonly props: EntityLogsProps;
}

function EntityLogsFeed({ data, props }: FeedProps): ReactElement {
  // The choice sits in its own component because LoadedHistory calls a hook, which must not run
  // conditionally. With an empty id no history is requested at all.
  if (data.recordId === '') return <EmptyHistory data={data} props={props} />;
  return <LoadedHistory data={data} props={props} />;
}

/** A record saved on the server: its history as the engine answers it. */
function LoadedHistory({ data, props }: FeedProps): ReactElement {
  const history = useWatch(
    entityHistoryProvider(EntityHistoryQuery.of(data.entity, data.recordId, props.sources)),
  );
  switch (history.kind) {
    case 'AsyncLoading':
      return (
        <div className={styles.loading}>
          <TorvoSpinner size={24} />
        </div>
      );
    case 'AsyncError':
      return <FailedHistory error={history.error} />;
    case 'AsyncData': {
      // Maps a source entity to the attribute that names its records. Sources without one are left
      // out, and if an entity is listed twice the later name attribute wins.
      const names = new Map<string, string>();
      for (const source of props.sources) {
        if (source.nameAttr !== null && source.nameAttr !== '')
          names.set(source.entity, source.nameAttr);
      }
      const groups = groupHistoryTransactions(history.value, props.hiddenAttributes, names);
      // Loaded facts can still leave no group, for instance when the only change is to updated_at,
      // so emptiness is tested after grouping.
      if (groups.length === 0) return <EmptyHistory data={data} props={props} />;
      // The key joins source and transaction, since one transaction id can appear under several
      // sources: "file:f1#3" stays distinct from ":#3", the record's own change.
      return (
        <div className={styles.feed}>
          {groups.map((group) => (
            <TransactionLogCard
              key={`${group.source?.entity ?? ''}:${group.source?.recordId ?? ''}#${group.txId}`}
              group={group}
              props={props}
              data={data}
            />
          ))}
        </div>
      );
    }
    default:
      // Adding another async kind without a case here becomes a type error.
      return history satisfies never;
  }
}

function EmptyHistory({ data, props }: FeedProps): ReactElement {
  return (
    <div className={styles.feed}>
      <LogsEmptyState
        title={historyText(data.translate, props.emptyTitleKey, EMPTY_TITLE)}
        subtitle={historyText(data.translate, props.emptySubtitleKey, EMPTY_SUBTITLE)}
      />
    </div>
  );
}

/**
 * A history that could not be loaded says so, rather than claiming there is none; the failure
 * is reported once per failed load.
 */
function FailedHistory({ error }: { readonly error: unknown }): ReactElement {
  const t = useLabel();
  const container = useContainer();
  // Reporting waits for an effect so that rendering again with the same error object does not
  // report it twice; a new error object is reported again.
  useEffect(() => {
    container.read(errorReporterProvider).report(error, LOAD_FAILED);
  }, [container, error]);
  return (
    <div className={styles.feed}>
      <LogsEmptyState
        title={t('kernel_history_load_failed_title')}
        subtitle={t('kernel_history_load_failed_body')}
      />
    </div>
  );
}
