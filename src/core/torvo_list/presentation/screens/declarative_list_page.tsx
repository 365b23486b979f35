import { useRouter } from '@tanstack/react-router';
import { lazy, type ReactElement, Suspense, useMemo } from 'react';
import type { EntityRoute } from '../../../plugin/registry/entity_route';
import { routerNavigator } from '../../../router/router_navigator';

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

/** A module entity's list route: rows open their record, "Nuevo" and the calendar their routes. */
export function DeclarativeListPage({
  route,
  title,
  canCreate,
  canShowCalendar,
  createLabel,
}: DeclarativeListPageProps): ReactElement {
  const router = useRouter();
  const navigator = useMemo(() => routerNavigator(router), [router]);
  return (
    <Suspense fallback={null}>
      <TorvoDeclarativeListScreen
        entity={route.entityId}
        title={title}
        onRowTap={(row) => route.goToDetail(navigator, row.id)}
        onCreate={canCreate ? (query) => route.goToCreate(navigator, query) : undefined}
        onOpenCalendar={canShowCalendar ? () => route.goToCalendar(navigator) : undefined}
        createLabel={createLabel}
      />
    </Suspense>
  );
}
