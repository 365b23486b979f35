import type { RouteNavigator } from '../plugin/registry/route_navigator';
import type { AppNavigator } from './app_navigator';

/** A kernel route: a fixed path without parameters, reached by replacing the location. */
export class KernelRoute {
  constructor(readonly path: string) {}

  go(navigator: RouteNavigator): void {
    navigator.go(this.path);
  }
}

/** The notifications page opens over the current one, so Back returns to it. */
class NotificationsKernelRoute extends KernelRoute {
  push(navigator: AppNavigator): void {
    navigator.push(this.path);
  }
}

export const SplashRoute = new KernelRoute('/splash');
/** Kept for old links; always redirects to "/". */
export const LegacyHomeRoute = new KernelRoute('/home');
export const LoginRoute = new KernelRoute('/login');
export const UnlockRoute = new KernelRoute('/unlock');
export const UpdateRequiredRoute = new KernelRoute('/update-required');
export const ModuleUnavailableRoute = new KernelRoute('/unavailable');
export const ProfileRoute = new KernelRoute('/profile');
export const NotificationsRoute = new NotificationsKernelRoute('/notifications');
export const SettingsRoute = new KernelRoute('/settings');
export const FailuresRoute = new KernelRoute('/failures');
/** The landing page, inside the signed-in shell. */
export const HomeRoute = new KernelRoute('/');
