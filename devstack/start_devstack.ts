import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { JsonObject } from '@bufbuild/protobuf';
import type { FastifyInstance } from 'fastify';
import { type ControlOperations, controlOperations } from './control/control_operations';
import { createControlServer } from './control/control_server';
import { EngineContext } from './engine/engine_context';
import { createEngineServer } from './engine/engine_server';
import { RecordStore } from './engine/record_store';
import { DEMO_TENANT } from './engine/seed/demo_ids';
import { seedStore } from './engine/seed/demo_seed';
import { WriteKeys } from './engine/torvo_engine_service';
import { CallJournal } from './shared/call_journal';
import { demoAnchor } from './shared/demo_clock';
import { DevTokenService } from './shared/dev_token_service';
import { FaultRegistry } from './shared/fault_registry';
import { ObjectStore } from './storage/object_store';
import { createObjectStoreServer, createStorageApiServer } from './storage/storage_servers';
import { UrlSigner } from './storage/url_signer';
import { createTerminologyServer } from './terminology/terminology_server';
import { createWebServer } from './web/web_server';

export type DevstackService = 'web' | 'engine' | 'control' | 'storage' | 'terminology';

/** Where a started stand-in listens; the storage service brings its object store. */
export type DevstackEndpoint = DevstackService | 'objects';

export interface DevstackPorts {
  readonly web: number;
  readonly engine: number;
  readonly control: number;
  readonly storage: number;
  /** The object store behind the storage service's pre-signed URLs. */
  readonly objects: number;
  readonly terminology: number;
}

export interface DevstackOptions {
  readonly services?: readonly DevstackService[];
  /** A SQLite file, or ":memory:" (the default for tests). */
  readonly database?: string;
  /** The demo anchor, epoch ms; the start of today (UTC) when absent. */
  readonly now?: number;
  /** 0 picks a free port. */
  readonly ports?: Partial<DevstackPorts>;
  /** The built app served by the web service. */
  readonly distDir?: string;
  /** Origins besides the app's that may call from a browser. */
  readonly corsOrigins?: readonly string[];
}

export interface RunningDevstack {
  readonly urls: Partial<Record<DevstackEndpoint, string>>;
  readonly control: ControlOperations;
  readonly records: {
    get(entity: string, id: string, tenant?: string): JsonObject | null;
    all(entity: string, tenant?: string): JsonObject[];
  };
  close(): Promise<void>;
}

/** Thrown when a port is taken; names it. */
export class PortInUseError extends Error {
  constructor(
    readonly service: DevstackEndpoint,
    readonly port: number,
  ) {
    super(`Port ${port} (${service}) is already in use; stop whatever holds it and start again.`);
    this.name = 'PortInUseError';
  }
}

const LOOPBACK = '127.0.0.1';

export async function startDevstack(options: DevstackOptions = {}): Promise<RunningDevstack> {
  const services = new Set(options.services ?? ['engine', 'control']);
  const ports: DevstackPorts = {
    web: 0,
    engine: 0,
    control: 0,
    storage: 0,
    objects: 0,
    terminology: 0,
    ...options.ports,
  };
  const anchor = options.now ?? demoAnchor();

  const store = new RecordStore(options.database ?? ':memory:');
  const pristine = new Map<number, Buffer>();
  const seeded = (at: number): Buffer => {
    const cached = pristine.get(at);
    if (cached !== undefined) return cached;
    const scratch = new RecordStore(':memory:');
    seedStore(scratch, at);
    const image = scratch.serialize();
    scratch.close();
    pristine.set(at, image);
    return image;
  };
  store.restore(seeded(anchor));
  const objects = new ObjectStore();
  objects.reset(store);

  const faults = new FaultRegistry();
  const journal = new CallJournal();
  const tokens = new DevTokenService();
  const engine = new EngineContext(store);
  const writeKeys = new WriteKeys();
  const control = controlOperations({
    faults,
    journal,
    tokens,
    engine,
    writeKeys,
    defaultTenant: DEMO_TENANT,
    reseed: (now) => {
      store.restore(seeded(now ?? anchor));
      objects.reset(store);
    },
  });

  const closers: (() => Promise<void>)[] = [];
  const urls: Partial<Record<DevstackEndpoint, string>> = {};
  const close = async () => {
    for (const closer of closers.reverse()) await closer().catch(() => undefined);
    closers.length = 0;
    store.close();
  };

  try {
    if (services.has('web')) {
      const web = createWebServer(options.distDir ?? 'dist');
      urls.web = await listenFastify(web, 'web', 'localhost', ports.web);
      closers.push(() => web.close());
    }
    const appOrigin = urls.web ?? 'http://localhost:7100';
    if (services.has('engine')) {
      const server = createEngineServer({
        ctx: engine,
        tokens,
        journal,
        faults,
        writeKeys,
        corsOrigins: [appOrigin, ...(options.corsOrigins ?? [])],
      });
      urls.engine = await listenNode(server, 'engine', 'localhost', ports.engine);
      closers.push(() => closeNode(server));
    }
    const corsOrigins = [appOrigin, ...(options.corsOrigins ?? [])];
    if (services.has('storage')) {
      const storageOptions = {
        ctx: engine,
        tokens,
        journal,
        faults,
        objects,
        signer: new UrlSigner(),
        corsOrigins,
        objectStoreUrl: () => urls.objects ?? '',
      };
      // The object store answers on 127.0.0.1, a host other than the services' "localhost".
      const objectServer = createObjectStoreServer(storageOptions);
      urls.objects = await listenNode(objectServer, 'objects', LOOPBACK, ports.objects);
      closers.push(() => closeNode(objectServer));
      const api = createStorageApiServer(storageOptions);
      urls.storage = await listenNode(api, 'storage', 'localhost', ports.storage);
      closers.push(() => closeNode(api));
    }
    if (services.has('terminology')) {
      const server = createTerminologyServer({ tokens, journal, faults, corsOrigins });
      urls.terminology = await listenNode(server, 'terminology', 'localhost', ports.terminology);
      closers.push(() => closeNode(server));
    }
    if (services.has('control')) {
      const app = createControlServer(control);
      urls.control = await listenFastify(app, 'control', LOOPBACK, ports.control);
      closers.push(() => app.close());
    }
  } catch (error) {
    await close();
    throw error;
  }

  return {
    urls,
    control,
    records: {
      get: (entity, id, tenant) => control.record(entity, id, tenant),
      all: (entity, tenant) => store.all(tenant ?? DEMO_TENANT, entity),
    },
    close,
  };
}

async function listenFastify(
  app: FastifyInstance,
  service: DevstackService,
  host: string,
  port: number,
): Promise<string> {
  try {
    await app.listen({ host: host === 'localhost' ? LOOPBACK : host, port });
  } catch (error) {
    throw portError(error, service, port);
  }
  const address = app.server.address() as AddressInfo;
  return `http://${host}:${address.port}`;
}

function listenNode(
  server: Server,
  service: DevstackEndpoint,
  host: string,
  port: number,
): Promise<string> {
  return new Promise((resolve, reject) => {
    server.once('error', (error) => reject(portError(error, service, port)));
    server.listen(port, LOOPBACK, () => {
      const address = server.address() as AddressInfo;
      resolve(`http://${host}:${address.port}`);
    });
  });
}

function closeNode(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.closeAllConnections();
    server.close(() => resolve());
  });
}

function portError(error: unknown, service: DevstackEndpoint, port: number): Error {
  if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE')
    return new PortInUseError(service, port);
  return error instanceof Error ? error : new Error(String(error));
}
