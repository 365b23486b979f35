// The first module of a Node background worker: plain JavaScript, since the TypeScript loader
// is what it sets up before loading the host.
import { workerData } from 'node:worker_threads';
import { tsImport } from 'tsx/esm/api';

await tsImport(workerData.host, import.meta.url);
