import {
  createBrowserHistory,
  createMemoryHistory,
  type RouterHistory,
} from '@tanstack/react-router';
import { selectPlatform } from '../../platform/select_platform';
import { provider } from '../di/index';

/**
 * The one history of the process, shared by successive routers. The browser's starts at the
 * document's URL (an incoming link, which the bootstrap guard keeps while the splash shows);
 * the in-memory one starts at "/splash".
 */
export const routerHistoryProvider = provider<RouterHistory>(
  () =>
    selectPlatform<RouterHistory>({
      web: () => createBrowserHistory(),
      memory: () => createMemoryHistory({ initialEntries: ['/splash'] }),
    }),
  { name: 'routerHistoryProvider' },
);
