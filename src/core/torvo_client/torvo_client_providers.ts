/*
 * Wires the engine client and its query dispatcher into the container. The client is built from
 * the watched transport and token storage, and the dispatcher from the watched client, so a
 * replaced transport brings a new client and then a new dispatcher.
 */
import { refreshCoordinatorProvider } from '../auth/application/active_session_state_provider';
import { tokenStorageProvider } from '../auth/application/token_storage_provider';
import { provider, type Ref } from '../di/index';
import { torvoTransportProvider } from '../network/grpc/engine_providers';
import { type SessionRefresher, TorvoGrpcClient } from './client/torvo_grpc_client';
import type { QueryDispatcher } from './contracts/query_dispatcher';
import type { TorvoClient } from './contracts/torvo_client';
import { TorvoQueryDispatcher } from './dispatcher/torvo_query_dispatcher';

/** A refresher that reads the coordinator afresh at each refresh (never watched). */
export function sessionRefresherFor(ref: Ref): SessionRefresher {
  // The lookup sits inside the closure, so a replaced coordinator is picked up without rebuilding
  // the client.
  return () => ref.read(refreshCoordinatorProvider).refresh();
}

/** The engine client; disposing it shuts the transport and its HTTP client down. */
export const torvoClientProvider = provider<TorvoClient>(
  (ref) => {
    const client = new TorvoGrpcClient(
      ref.watch(torvoTransportProvider),
      ref.watch(tokenStorageProvider),
      sessionRefresherFor(ref),
    );
    // `void` drops the result of `dispose`, so the container does not wait for it.
    ref.onDispose(() => void client.dispose());
    return client;
  },
  { name: 'torvoClientProvider' },
);

export const queryDispatcherProvider = provider<QueryDispatcher>(
  (ref) => new TorvoQueryDispatcher(ref.watch(torvoClientProvider)),
  { name: 'queryDispatcherProvider' },
);
