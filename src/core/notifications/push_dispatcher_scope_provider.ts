import { provider } from '../di/index';

/** Turns incoming push messages into navigation once start-up is done; kept alive by the root view. */
export const pushDispatcherScopeProvider = provider<void>(() => {}, {
  name: 'pushDispatcherScopeProvider',
});
