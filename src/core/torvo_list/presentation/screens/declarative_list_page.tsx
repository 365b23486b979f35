import { useRouter } from '@tanstack/react-router';
import { lazy, type ReactElement, Suspense, useEffect, useMemo } from 'react';
import { useContainer, useWatch } from '../../../di/index';
import type { EntityRoute } from '../../../plugin/registry/entity_route';
import { routerNavigator } from '../../../router/router_navigator';
import { declarativeListStateProvider } from '../../declarative_list_view_model_providers';
import type { ListScrollOffset } from '../containers/list_rows_view';
import { isUnderListPath, listScrollMemoryProvider } from './list_retention';

// The list screen and what it draws load as a chunk of their own, with the module's pages.
const TorvoDeclarativeListScreen = lazy(async () => ({
  default: (await import('../containers/torvo_declarative_list_screen')).TorvoDeclarativeListScreen,
}));

export interface DeclarativeListPageProps {
  readonly route: EntityRoute;
  readonly title: string;
  readonly canCreate: boolean;
  readonly canShowCalendar: boolean;
  readonly createLabel: string;
}

/**
 * A module entity's list route: rows open their record, "Nuevo" and the calendar their routes.
 * While the user stays under the list (a record, its form, new, the calendar) the page keeps the
 * list's view model and scroll offset, so coming back shows the same search, filters, window and
 * place; leaving the list lets both go.
 */
export function DeclarativeListPage({
  route,
  title,
  canCreate,
  canShowCalendar,
  createLabel,
}: DeclarativeListPageProps): ReactElement {
  const router = useRouter();
  const container = useContainer();
  const memory = useWatch(listScrollMemoryProvider);
  const navigator = useMemo(() => routerNavigator(router), [router]);
  const listPath = route.list;
  const scrollOffset = useMemo<ListScrollOffset>(
    () => ({ initial: memory.offsetOf(listPath), save: (offset) => memory.save(listPath, offset) }),
    [memory, listPath],
  );

  useEffect(
    () => () => {
      if (!isUnderListPath(router.state.location.pathname, listPath)) {
        memory.forget(listPath);
        return;
      }
      const held = container.listen(declarativeListStateProvider(route.entityId), () => {});
      const stop = router.subscribe('onResolved', ({ toLocation }) => {
        if (isUnderListPath(toLocation.pathname, listPath)) return;
        stop();
        held.close();
        memory.forget(listPath);
      });
    },
    [router, container, memory, listPath, route.entityId],
  );

  return (
    <Suspense fallback={null}>
      <TorvoDeclarativeListScreen
        entity={route.entityId}
        title={title}
        onRowTap={(row) => route.goToDetail(navigator, row.id)}
        onCreate={canCreate ? (query) => route.goToCreate(navigator, query) : undefined}
        onOpenCalendar={canShowCalendar ? () => route.goToCalendar(navigator) : undefined}
        createLabel={createLabel}
        scrollOffset={scrollOffset}
      />
    </Suspense>
  );
}
