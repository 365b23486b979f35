import { selectPlatform } from '../select_platform';
import type { BackgroundWorker } from './index';
import { InlineBackgroundWorker } from './memory';
import { NodeBackgroundWorker } from './node';
import { WebBackgroundWorker } from './web';

/** Web workers in a browser, `worker_threads` in Node, otherwise a runner that has no entries. */
export function defaultBackgroundWorker(): BackgroundWorker {
  return selectPlatform<BackgroundWorker>({
    web: () => new WebBackgroundWorker(),
    node: () => new NodeBackgroundWorker(),
    memory: () => new InlineBackgroundWorker(),
  });
}
