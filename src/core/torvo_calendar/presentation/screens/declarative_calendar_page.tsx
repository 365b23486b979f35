import { useRouter } from '@tanstack/react-router';
import { lazy, type ReactElement, Suspense, useMemo } from 'react';
import type { EntityRoute } from '../../../plugin/registry/entity_route';
import { routerNavigator } from '../../../router/router_navigator';

// The calendar screens and the views they draw load as a chunk of their own.
const TorvoDeclarativeCalendarScreen = lazy(async () => ({
  default: (await import('../containers/torvo_declarative_calendar_screen'))
    .TorvoDeclarativeCalendarScreen,
}));

const UnifiedCalendarScreen = lazy(async () => ({
  default: (await import('../containers/unified_calendar_screen')).UnifiedCalendarScreen,
}));

export interface DeclarativeCalendarPageProps {
  readonly route: EntityRoute;
  readonly title: string;
}

/** A module entity's calendar route: occurrences open their record, the header the list. */
export function DeclarativeCalendarPage({
  route,
  title,
}: DeclarativeCalendarPageProps): ReactElement {
  const router = useRouter();
  const navigator = useMemo(() => routerNavigator(router), [router]);
  return (
    <Suspense fallback={null}>
      <TorvoDeclarativeCalendarScreen
        entity={route.entityId}
        title={title}
        onOpenDetail={(recordId) => route.goToDetail(navigator, recordId)}
        onViewAsList={() => route.goToList(navigator)}
        showHeader
      />
    </Suspense>
  );
}

/** The calendar hub of the active modules. */
export function UnifiedCalendarPage({ title }: { readonly title: string }): ReactElement {
  const router = useRouter();
  const navigator = useMemo(() => routerNavigator(router), [router]);
  return (
    <Suspense fallback={null}>
      <UnifiedCalendarScreen title={title} navigator={navigator} />
    </Suspense>
  );
}
