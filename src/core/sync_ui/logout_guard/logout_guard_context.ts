import type { SheetHostApi } from '../../../shared/design_system/sheets/sheet_host';
import type { RouteNavigator } from '../../plugin/registry/route_navigator';

/** Where a sign-out was asked from: the sheet host to ask through, and the opener's state. */
export interface LogoutGuardContext {
  readonly sheetHost: SheetHostApi;
  /** Whether the screen that asked is still shown. */
  readonly isMounted: () => boolean;
  /** The app's router, when there is one. */
  readonly navigator: RouteNavigator | null;
}

/** The asynchronous action that ends the session. */
export type LogoutAction = () => Promise<void>;
