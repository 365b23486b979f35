import type { DiscoveryRequest, DiscoveryResponse } from '../../network/grpc/generated/torvo_pb';

/**
 * The one engine call schema discovery needs. The engine client satisfies it; its `discover`
 * completes only after the response's status was checked.
 */
export interface DiscoveryClient {
  discover(request: DiscoveryRequest): Promise<DiscoveryResponse>;
}
