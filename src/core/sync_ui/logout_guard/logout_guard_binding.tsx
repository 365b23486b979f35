import { type ReactElement, useEffect } from 'react';
import { useSheetHost } from '../../../shared/design_system/sheets/sheet_host';
import { activeSessionStateProvider } from '../../auth/application/active_session_state_provider';
import { protectedLogoutProvider } from '../../auth/application/protected_logout_provider';
import { type Override, provider, useWatch } from '../../di/index';
import type { RouteNavigator } from '../../plugin/registry/route_navigator';
import { confirmProtectedLogout } from './confirm_protected_logout';
import type { LogoutGuardContext } from './logout_guard_context';

/** The sign-out was asked for while no sheet host was mounted to ask through. */
export class LogoutGuardUnavailableError extends Error {
  override readonly name = 'LogoutGuardUnavailableError';
  constructor() {
    super('The sign-out guard has no sheet host to ask through');
  }
}

/** Where screens without a sheet host of their own (the unlock screen) open the guard. */
export class LogoutGuardContextSlot {
  current: LogoutGuardContext | null = null;
}

export const logoutGuardContextSlotProvider = provider<LogoutGuardContextSlot>(
  () => new LogoutGuardContextSlot(),
  { name: 'logoutGuardContextSlotProvider' },
);

/**
 * The sign-out of `protectedLogoutProvider` passing the unsent-work guard. Without a mounted
 * `LogoutGuardBinding` it refuses, so unsent work is never dropped unasked.
 */
export const protectedLogoutGuardOverride: Override = protectedLogoutProvider.overrideWith(
  (ref) => ({
    logout: () => {
      const context = ref.read(logoutGuardContextSlotProvider).current;
      if (context === null) return Promise.reject(new LogoutGuardUnavailableError());
      return confirmProtectedLogout(
        context,
        () => ref.read(activeSessionStateProvider.notifier).logout(),
        (p) => ref.read(p),
      );
    },
  }),
);

/** Mounted inside the sheet host: lends it, and the router, to `protectedLogoutGuardOverride`. */
export function LogoutGuardBinding({
  navigator,
}: {
  readonly navigator: RouteNavigator | null;
}): ReactElement | null {
  const sheetHost = useSheetHost();
  const slot = useWatch(logoutGuardContextSlotProvider);
  useEffect(() => {
    let mounted = true;
    const context: LogoutGuardContext = { sheetHost, isMounted: () => mounted, navigator };
    slot.current = context;
    return () => {
      mounted = false;
      if (slot.current === context) slot.current = null;
    };
  }, [sheetHost, slot, navigator]);
  return null;
}
