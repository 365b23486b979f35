export {
  type AsyncValue,
  asyncData,
  asyncError,
  asyncLoading,
  asyncValuesEqual,
} from './async_value';
export { ProviderContainer, type ProviderContainerOptions } from './container';
export { family } from './family';
export { Notifier, NotifierProvider, type NotifierState, notifierProvider } from './notifier';
export {
  AsyncProvider,
  asyncProvider,
  type KeepAliveLink,
  type Listener,
  type ListenOptions,
  type Override,
  Provider,
  type ProviderOptions,
  type ProviderSubscription,
  provider,
  type Ref,
  streamProvider,
} from './provider';
export { ProviderCycleError, ProviderUsageError } from './provider_errors';
export { ProviderScope, useContainer, useListen, useNotifier, useWatch } from './react';
