/*
 * Turns the loading state of one task into a page: a spinner while loading, a sentence for a
 * failure or a missing task, and the tickable screen once there is data. The watched tree drives
 * the switch, and a loaded tree goes through `workOrderTaskScreenModelOf` before its fields reach
 * the screen. Ticks travel the other way, from the screen through `onToggle` to the item writer,
 * whose promise tells the screen whether the write held.
 */
import type { ReactElement } from 'react';
import { TorvoSpinner } from '../../../../../shared/design_system/atoms/display/torvo_spinner';
import { useContainer, useWatch } from '../../../../di/index';
import { ErrorMapper } from '../../../../errors/error_mapper';
import { errorReporterProvider } from '../../../../errors/error_providers';
import { useLabel } from '../../../../l10n/use_label';
import {
  workOrderTaskItemWriterProvider,
  workOrderTaskTreeProvider,
} from '../../../checklist_providers';
import { FieldWorkPlaceholderPage } from '../field_work_placeholder_page';
import { useLoadFailureReported } from '../use_load_failure_reported';
import { TaskExecutionPolicy } from './task_execution_policy';
import { WorkOrderTaskScreen } from './work_order_task_screen';
import { workOrderTaskScreenModelOf } from './work_order_task_screen_model';

const LOAD_FAILED = 'WorkOrderTaskRoute.loadFailed';

/**
 * The detail of a `work_order_task` record: the task and its items from the device after a
 * refresh, ticked off in `WorkOrderTaskScreen`. A failed load shows the mapped sentence, never
 * the failure's own text, and is reported once.
 */
export function WorkOrderTaskRoute({ taskId }: { readonly taskId: string }): ReactElement {
  const label = useLabel();
  const container = useContainer();
  const tree = useWatch(workOrderTaskTreeProvider(taskId));
  const reporter = useWatch(errorReporterProvider);
  // Called before the switch on every render, with null when there is no failure, because React
  // needs hooks to run in the same order each time.
  useLoadFailureReported(tree.kind === 'AsyncError' ? tree.error : null, reporter, LOAD_FAILED);
  switch (tree.kind) {
    case 'AsyncLoading':
      return (
        <FieldWorkPlaceholderPage>
          <TorvoSpinner label={label('kernel_task_loading')} />
        </FieldWorkPlaceholderPage>
      );
    case 'AsyncError':
      return (
        <FieldWorkPlaceholderPage>
          {`${label('kernel_task_open_failed')}\n${ErrorMapper.instance.map(tree.error, label)}`}
        </FieldWorkPlaceholderPage>
      );
    case 'AsyncData': {
      // Null is a load that succeeded and found no task, so it gets its own sentence and is not
      // reported as a failure.
      if (tree.value === null) {
        return <FieldWorkPlaceholderPage>{label('kernel_task_missing')}</FieldWorkPlaceholderPage>;
      }
      // Read once and not watched: the writer is only called from the tick handler, so the page
      // has no need to redraw for it.
      const writer = container.read(workOrderTaskItemWriterProvider);
      const model = workOrderTaskScreenModelOf(taskId, tree.value);
      return (
        <WorkOrderTaskScreen
          description={model.description}
          note={model.note}
          items={model.items}
          isEditable={model.isEditable}
          policy={TaskExecutionPolicy.freeForm}
          onToggle={(itemId, completed) => writer.setCompleted(itemId, completed)}
        />
      );
    }
    // Fails type checking if the tree gains a kind without a case above.
    default:
      return tree satisfies never;
  }
}
