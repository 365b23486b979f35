import { provider } from '../../di/index';
import type { RouteNavigator } from '../../plugin/registry/route_navigator';

/** Opens a record of an entity from a record view. */
export type ViewRecordNavigation = (
  navigator: RouteNavigator,
  entity: string,
  recordId: string,
) => void;

/** None outside a record screen: views then offer no "open record" action. */
export const viewRecordNavigationProvider = provider<ViewRecordNavigation | null>(() => null, {
  name: 'viewRecordNavigationProvider',
});
