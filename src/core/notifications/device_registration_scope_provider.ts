import { provider } from '../di/index';

/** Registers this device for push with the signed-in user; kept alive by the root view. */
export const deviceRegistrationScopeProvider = provider<void>(() => {}, {
  name: 'deviceRegistrationScopeProvider',
});
