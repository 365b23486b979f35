import { provider } from '../di/index';

/** Ties the notification inbox and gateway to the signed-in session; kept alive by the root view. */
export const notificationSessionScopeProvider = provider<void>(() => {}, {
  name: 'notificationSessionScopeProvider',
});
