import type { TorvoClient } from '../../torvo_client/contracts/torvo_client';

/**
 * The one engine call schema discovery needs. Its `discover` completes only after the response's
 * status was checked.
 */
export type DiscoveryClient = Pick<TorvoClient, 'discover'>;
