import type { HttpAdapter, HttpAdapterFactory } from '../../../platform/http/index';
import { MemoryHttpAdapter } from '../../../platform/http/memory';
import { NodeHttpAdapter } from '../../../platform/http/node';
import { WebHttpAdapter } from '../../../platform/http/web';
import { selectPlatform } from '../../../platform/select_platform';

/** The HTTP adapter of the runtime: `fetch` in a browser, `undici` in Node, none elsewhere. */
export const defaultHttpAdapter: HttpAdapterFactory = (options) =>
  selectPlatform<HttpAdapter>({
    web: () => new WebHttpAdapter(options),
    node: () => new NodeHttpAdapter(options),
    memory: () => new MemoryHttpAdapter(),
  });
