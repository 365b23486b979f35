/*
 * Renders one failed job as a conflict card by gathering the schema, cached record, detail path
 * and current time from providers and handing them to failureJobCardModel, which decides the
 * texts, field rows and edit path. Data flows one way, from providers through the model to the
 * card's props. The buttons go back through the shared actions, run by the card's command, whose
 * error message appears beneath the card. Editing only navigates and bypasses the command.
 */
import type { ReactElement } from 'react';
import { TorvoConflictDiffCard } from '../../../shared/design_system/molecules/conflict/torvo_conflict_diff_card';
import { entityDetailPathProvider } from '../../declarative/presentation/entity_detail_path_provider';
import { useWatch } from '../../di/index';
import type { LabelLookup } from '../../l10n/label_lookup';
import { clockProvider } from '../../providers/clock_provider';
import { tvxEdgeBlockStoreProvider } from '../../storage/storage_providers';
import type { SyncQueueJob } from '../../storage/sync_queue_job';
import { FailureCardError } from './failure_card_error';
import { failureJobCardModel, isServerEntityId } from './failure_job_card_model';
import type { FailuresActions } from './failures_actions';
import type { FailuresNavigation } from './failures_navigation';
import { failuresScreenSchemaLookupProvider } from './failures_providers';
import { useCardCommand } from './use_card_command';

export interface FailureJobCardProps {
  readonly job: SyncQueueJob;
  readonly label: LabelLookup;
  readonly actions: FailuresActions;
  readonly navigation: FailuresNavigation;
}

/** A failed change: both versions of the record and the ways to settle it. */
export function FailureJobCard({
  job,
  label,
  actions,
  navigation,
}: FailureJobCardProps): ReactElement {
  // The provider yields a lookup function, which is then called with this job's entity type; the
  // result may be undefined, and the model then falls back to a humanised entity name.
  const schema = useWatch(failuresScreenSchemaLookupProvider)(job.entityType);
  const detailPathOf = useWatch(entityDetailPathProvider);
  const edgeStore = useWatch(tvxEdgeBlockStoreProvider);
  const clock = useWatch(clockProvider);
  const command = useCardCommand(actions);
  // Guards both lookups below: a job with an empty or staging id gets neither a cached record nor
  // a detail path, and therefore no edit button.
  const serverId = isServerEntityId(job.entityId);
  const model = failureJobCardModel({
    job,
    schema,
    cachedRecord: serverId
      ? (edgeStore.getRecord(job.entityType, job.entityId)?.fields ?? null)
      : null,
    detailPath: serverId ? detailPathOf(job.entityType, job.entityId) : null,
    label,
    now: clock.now(),
  });
  // Held in a constant so that the null check in the JSX still narrows it to a string inside the
  // onEdit closure.
  const editPath = model.editPath;
  return (
    <div data-testid="failure-job-card" data-job-id={job.clientJobId}>
      <TorvoConflictDiffCard
        entityLabel={model.entityLabel}
        recordTitle={model.recordTitle}
        tag={model.tag}
        description={model.description}
        localTitle={model.localTitle}
        serverTitle={model.serverTitle}
        fieldDiffs={model.fieldDiffs}
        keepMineLabel={label('kernel_sync_conflict_keep_mine_btn')}
        useServerLabel={label('kernel_sync_conflict_use_system_btn')}
        onKeepMine={() => command.run('keepMine', () => actions.keepMine(job))}
        onUseServer={() =>
          command.run('useServer', () =>
            actions.takeServerVersion(job, model.serverPayload, schema),
          )
        }
        {...(editPath === null
          ? {}
          : {
              editLabel: label('kernel_sync_conflict_edit_btn'),
              // When the path is null, the label and the handler are both left out, never just one
              // of them.
              onEdit: () => navigation.go(editPath),
            })}
      />
      <FailureCardError message={command.errorMessage} />
    </div>
  );
}
