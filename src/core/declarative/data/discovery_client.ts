import type { ITorvoClient } from '../../torvo_client/contracts/i_torvo_client';

/**
 * The one engine call schema discovery needs. Its `discover` completes only after the response's
 * status was checked.
 */
export type DiscoveryClient = Pick<ITorvoClient, 'discover'>;
