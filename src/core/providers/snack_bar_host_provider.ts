import { SnackBarChannel } from '../../shared/design_system/snack_bar/snack_bar_channel';
import type { SnackBarHost } from '../../shared/design_system/snack_bar/snack_bar_host';
import { provider } from '../di/index';

/** The channel the root's `SnackBarLayer` draws from; one for the app's life. */
export const snackBarChannelProvider = provider<SnackBarChannel>(() => new SnackBarChannel(), {
  name: 'snackBarChannelProvider',
});

/** Where code shows a short message; tests override it with a `MemorySnackBarHost`. */
export const snackBarHostProvider = provider<SnackBarHost>(
  (ref) => ref.watch(snackBarChannelProvider),
  { name: 'snackBarHostProvider' },
);
