import { type ReactElement, type ReactNode, useMemo } from 'react';
import { useSheetHost } from '../../../../../shared/design_system/sheets/sheet_host';
import { iconRegistryProvider } from '../../../../declarative/presentation/icon_registry_provider';
import { useContainer, useWatch } from '../../../../di/index';
import { errorMapperProvider, errorReporterProvider } from '../../../../errors/error_providers';
import { stackOf } from '../../../../errors/error_reporter';
import { useLabel } from '../../../../l10n/use_label';
import { snackBarHostProvider } from '../../../../providers/snack_bar_host_provider';
import { declarativeListViewModelProvider } from '../../../declarative_list_view_model_providers';
import type { ItemActionSpec } from '../../../domain/list/item_action_spec';
import { listActionRequest } from '../../../domain/list/list_action_request';
import type { ListRow } from '../../../domain/list/list_row';
import type { ListViewSpec } from '../../../domain/list/list_view_spec';
import { listActionRegistryProvider } from '../../../list_action_providers';
import { SwipeBackground } from './swipe_background';
import { type SwipeDirection, SwipeRow } from './swipe_row';
import { visibleActions } from './visible_actions';

const ACTION_FAILED = 'ListItemSwipeActions.actionFailed';

export interface ListItemSwipeActionsProps {
  /** Its id is the record the action runs on. */
  readonly row: ListRow;
  readonly spec: Pick<ListViewSpec, 'entity' | 'itemActions'>;
  readonly children: ReactNode;
}

/**
 * Wraps a list cell so that a swipe from the start edge runs the first harmless row action and
 * one from the end edge the first destructive one, after the user confirms it. The row is never
 * removed: it slides back, the handler runs, and the entity's list refreshes. A row without a
 * runnable action is returned as it is. A handler or refresh that fails is reported once and
 * shown as an error message; nothing is retried.
 */
export function ListItemSwipeActions({
  row,
  spec,
  children,
}: ListItemSwipeActionsProps): ReactElement {
  const registry = useWatch(listActionRegistryProvider);
  const icons = useWatch(iconRegistryProvider);
  const container = useContainer();
  const sheets = useSheetHost();
  const t = useLabel();

  const actions = useMemo(() => visibleActions(spec, registry), [spec, registry]);
  const start = actions.find((action) => !action.isDestructive) ?? null;
  const end = actions.find((action) => action.isDestructive) ?? null;
  const allowed = useMemo(() => {
    const directions = new Set<SwipeDirection>();
    if (start !== null) directions.add('startToEnd');
    if (end !== null) directions.add('endToStart');
    return directions;
  }, [start, end]);

  if (allowed.size === 0) return <>{children}</>;

  const confirmed = (action: ItemActionSpec): Promise<boolean> =>
    sheets.openConfirmDialog(
      action.label,
      action.confirmationMessage ?? '',
      t('kernel_list_swipe_cancel'),
      action.label,
      { danger: true },
    );

  const onSwiped = async (direction: SwipeDirection): Promise<false> => {
    const action = direction === 'startToEnd' ? start : end;
    if (action === null) return false;
    try {
      if (action.isDestructive && !(await confirmed(action))) return false;
      const handled = await registry.dispatch(listActionRequest(spec.entity, action.id, row.id));
      if (handled) await container.read(declarativeListViewModelProvider(spec.entity)).refresh();
    } catch (error) {
      container.read(errorReporterProvider).report(error, ACTION_FAILED, stackOf(error));
      container
        .read(snackBarHostProvider)
        .show(container.read(errorMapperProvider).map(error, t), { isError: true });
    }
    return false;
  };

  return (
    <SwipeRow
      key={`${spec.entity}:${row.id}`}
      allowed={allowed}
      onSwiped={onSwiped}
      background={(direction) => {
        const action = direction === 'startToEnd' ? start : end;
        if (action === null) return <div />;
        return (
          <SwipeBackground
            action={action}
            align={direction === 'startToEnd' ? 'start' : 'end'}
            icons={icons}
          />
        );
      }}
    >
      {children}
    </SwipeRow>
  );
}
