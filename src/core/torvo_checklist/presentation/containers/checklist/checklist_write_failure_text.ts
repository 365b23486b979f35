import type { ErrorMapper } from '../../../../errors/error_mapper';
import { RecordWriteUnavailable } from '../../../../errors/record_write_unavailable';
import { TorvoFailure } from '../../../../errors/torvo_failure';
import type { LabelLookup } from '../../../../l10n/label_lookup';
import type { ChecklistWriteFailure } from '../../controllers/checklist_controller';

/**
 * What the snack bar says when an answer or the completion was not written: the writer's own
 * refusal or a known failure as the app words it, else that the write did not happen.
 */
export function checklistWriteFailureText(
  failure: ChecklistWriteFailure,
  errorMapper: ErrorMapper,
  label: LabelLookup,
): string {
  const { error } = failure;
  if (error instanceof RecordWriteUnavailable || error instanceof TorvoFailure) {
    return errorMapper.map(error, label);
  }
  return label(
    failure.kind === 'save' ? 'kernel_checklist_save_failed' : 'kernel_checklist_complete_failed',
  );
}
