import { provider } from '../di/index';

/** The location (path and query) of the last router that was disposed, for the next one. */
export class RouterLocationHolder {
  location: string | null = null;
}

/** One holder for the process: successive routers resume where the previous one was. */
export const routerLocationHolderProvider = provider<RouterLocationHolder>(
  () => new RouterLocationHolder(),
  { name: 'routerLocationHolderProvider' },
);
