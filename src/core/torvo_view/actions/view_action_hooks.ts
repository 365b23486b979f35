import type { ViewRecordNavigation } from '../../declarative/presentation/view_record_navigation_provider';
import type { RouteNavigator } from '../../plugin/registry/route_navigator';
import type { PlainMap } from '../../values/plain_value';

/** Opens the create form of an entity with prefilled query values. */
export type CreateRelatedNavigation = (
  navigator: RouteNavigator,
  entity: string,
  query: ReadonlyMap<string, string>,
) => void;

/** Moves to an app location (always an internal route) with the action's other params. */
export type ViewRouteNavigation = (route: string, params: PlainMap) => void;

/** Opens an outside address; only http and https addresses ever reach it. */
export type ExternalUrlOpener = (url: URL) => Promise<void>;

export type RecordTransition = (
  entity: string,
  recordId: string,
  attributes: PlainMap,
) => Promise<void>;

export type RecordRefresh = (entity: string, recordId: string) => Promise<void>;

export type StateTransition = (entity: string, recordId: string, target: string) => Promise<void>;

/** The host's hooks; a hook that is null leaves its action type unregistered. */
export interface ViewActionHooks {
  readonly createRelated: CreateRelatedNavigation | null;
  readonly routeNavigation: ViewRouteNavigation | null;
  readonly recordNavigation: ViewRecordNavigation | null;
  readonly externalUrlOpener: ExternalUrlOpener | null;
  readonly recordTransition: RecordTransition | null;
  readonly recordRefresh: RecordRefresh | null;
  readonly stateTransition: StateTransition | null;
}
