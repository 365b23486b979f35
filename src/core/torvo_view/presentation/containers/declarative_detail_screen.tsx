import { lazy, type ReactElement, Suspense } from 'react';
import { TorvoSpinner } from '../../../../shared/design_system/atoms/display/torvo_spinner';
import { RecordNavigationScope } from '../../../declarative/presentation/record_navigation_scope';
import type { RouteNavigator } from '../../../plugin/registry/route_navigator';
import { ViewActionsScope } from '../../actions/view_actions_scope';

/** The record screen and the block renderers load with the first record opened, not at start. */
const LazyTorvoDeclarativeViewScreen = lazy(async () => {
  const module = await import('./torvo_declarative_view_screen');
  return { default: module.TorvoDeclarativeViewScreen };
});

export interface DeclarativeDetailScreenProps {
  readonly entity: string;
  readonly recordId: string;
  readonly title: string;
  readonly onEdit?: (navigator: RouteNavigator) => void;
  readonly onBack?: (navigator: RouteNavigator) => void;
}

/**
 * The record screen of a module entity inside the record navigation scope, so records opened
 * from its blocks go to their own detail route (its actions' dispatcher built inside that scope);
 * loaded on first use.
 */
export function DeclarativeDetailScreen(props: DeclarativeDetailScreenProps): ReactElement {
  return (
    <RecordNavigationScope>
      <ViewActionsScope>
        <Suspense fallback={<TorvoSpinner />}>
          <LazyTorvoDeclarativeViewScreen {...props} />
        </Suspense>
      </ViewActionsScope>
    </RecordNavigationScope>
  );
}
