/*
 * Loads a checklist by id and shows a spinner, an error text, a missing notice or the answering
 * screen, depending on the state of the load. Once a tree is there, an inner component builds a
 * controller from it and the container's write port, and hands it to the screen. Failed writes
 * come back through the controller's callback and end as an error message on the snack bar.
 */
import { type ReactElement, useEffect, useState } from 'react';
import { TorvoSpinner } from '../../../../../shared/design_system/atoms/display/torvo_spinner';
import { useContainer, useWatch } from '../../../../di/index';
import { errorMapperProvider, errorReporterProvider } from '../../../../errors/error_providers';
import { labelProvider } from '../../../../l10n/l10n_providers';
import { useLabel } from '../../../../l10n/use_label';
import { snackBarHostProvider } from '../../../../providers/snack_bar_host_provider';
import { checklistTreeProvider, checklistWritePortProvider } from '../../../checklist_providers';
import type { CheckList } from '../../../domain/checklist/check_list';
import { ChecklistController } from '../../controllers/checklist_controller';
import { FieldWorkPlaceholderPage } from '../field_work_placeholder_page';
import { checklistWriteFailureText } from './checklist_write_failure_text';
import { TorvoChecklistScreen } from './torvo_checklist_screen';

/** The screen of a `check_list` record: its tree loaded, then answered in `TorvoChecklistScreen`. */
export function ChecklistCaptureRoute({
  checklistId,
}: {
  readonly checklistId: string;
}): ReactElement {
  const label = useLabel();
  const errorMapper = useWatch(errorMapperProvider);
  const tree = useWatch(checklistTreeProvider(checklistId));
  switch (tree.kind) {
    case 'AsyncLoading':
      return (
        <FieldWorkPlaceholderPage>
          <TorvoSpinner label={label('kernel_checklist_loading')} />
        </FieldWorkPlaceholderPage>
      );
    case 'AsyncError':
      return (
        <FieldWorkPlaceholderPage>
          {`${label('kernel_checklist_open_failed')}\n${errorMapper.map(tree.error, label)}`}
        </FieldWorkPlaceholderPage>
      );
    case 'AsyncData':
      // A load that succeeds with null means there is no such checklist, which is worded
      // differently from a load that failed.
      return tree.value === null ? (
        <FieldWorkPlaceholderPage>{label('kernel_checklist_missing')}</FieldWorkPlaceholderPage>
      ) : (
        <ChecklistCapture checkList={tree.value} />
      );
    default:
      // The three cases above cover the union; a kind added to it later makes this line fail to
      // compile.
      return tree satisfies never;
  }
}

/**
 * Holds the controller of one capture, made from the first checklist handed over: a tree that
 * loads again later does not replace the answers being given.
 */
function ChecklistCapture({ checkList }: { readonly checkList: CheckList }): ReactElement {
  const container = useContainer();
  const [controller] = useState(() => {
    // Bound because it is called below as a bare function, without the container as its `this`.
    const read = container.read.bind(container);
    return new ChecklistController(checkList, read(checklistWritePortProvider), {
      errorReporter: read(errorReporterProvider),
      // The host, mapper and labels are read when a write fails, not when the controller is made,
      // so the message uses the ones current at that moment.
      onWriteFailed: (failure) =>
        read(snackBarHostProvider).show(
          checklistWriteFailureText(failure, read(errorMapperProvider), read(labelProvider)),
          {
            isError: true,
          },
        ),
    });
  });
  useEffect(() => () => controller.dispose(), [controller]);
  return <TorvoChecklistScreen controller={controller} />;
}
