/*
 * Builds the whole local backend in one process and opens the requested services on loopback
 * ports. State comes first: the stores are seeded, then one fault registry, one journal and one
 * token service are created and passed to the servers that need them. Servers then start in a
 * fixed order, each adding its address to urls and its shutdown to closers. Several parts need
 * addresses or objects that exist only later, so they receive functions that look these up when
 * called. If any start fails, everything opened so far is closed before the error is passed on.
 */
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { JsonObject } from '@bufbuild/protobuf';
import Fastify, { type FastifyInstance } from 'fastify';
import { type ControlOperations, controlOperations } from './control/control_operations';
import { createControlServer } from './control/control_server';
import { EngineContext } from './engine/engine_context';
import { createEngineServer } from './engine/engine_server';
import { RecordStore } from './engine/record_store';
import { DEMO_TENANT } from './engine/seed/demo_ids';
import { seedStore } from './engine/seed/demo_seed';
import { WriteKeys } from './engine/torvo_engine_service';
import { registerIdentityRoutes } from './identity/identity_routes';
import { IdentityStandIn } from './identity/identity_stand_in';
import { IdentityStore } from './identity/identity_store';
import { NotificationsStandIn } from './notifications/notifications_stand_in';
import { CallJournal } from './shared/call_journal';
import { demoAnchor } from './shared/demo_clock';
import { DevTokenService } from './shared/dev_token_service';
import { FaultRegistry } from './shared/fault_registry';
import { ObjectStore } from './storage/object_store';
import { createObjectStoreServer, createStorageApiServer } from './storage/storage_servers';
import { UrlSigner } from './storage/url_signer';
import { createTerminologyServer } from './terminology/terminology_server';
import { addSecurityHeaders } from './web/security_headers';
import { createWebServer } from './web/web_server';

/** "identity" shares the web service's origin (and port) when both run. */
export type DevstackService =
  | 'web'
  | 'identity'
  | 'engine'
  | 'control'
  | 'storage'
  | 'terminology'
  | 'notifications';

/** Where a started stand-in listens; the storage service brings its object store. */
export type DevstackEndpoint = DevstackService | 'objects';

/**
 * There is no port for identity, since it listens on the web port even when it runs without the
 * web service.
 */
export interface DevstackPorts {
  readonly web: number;
  readonly engine: number;
  readonly control: number;
  readonly storage: number;
  /** The object store behind the storage service's pre-signed URLs. */
  readonly objects: number;
  readonly terminology: number;
  /** The notification socket. */
  readonly notifications: number;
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
  /** Redirect URIs the identity service accepts besides "<its origin>/oauth2/mobile-callback". */
  readonly redirectUris?: readonly string[];
  /** The crash-report endpoint the served app is built with, allowed in its connect-src. */
  readonly crashReportUrl?: string;
}

export interface RunningDevstack {
  /**
   * Holds an entry only for what was started, so callers must allow for undefined.
   */
  readonly urls: Partial<Record<DevstackEndpoint, string>>;
  readonly control: ControlOperations;
  /** The identity stand-in's state, also when its routes are not served. */
  readonly identity: IdentityStandIn;
  /** The notification socket's state, also when it is not served. */
  readonly notifications: NotificationsStandIn;
  /**
   * Reads the record store directly, without a token or an HTTP call; the tenant may be left out.
   */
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

/**
 * Every server binds to this address, so the stack can be reached from this machine only.
 */
const LOOPBACK = '127.0.0.1';

export async function startDevstack(options: DevstackOptions = {}): Promise<RunningDevstack> {
  // Without a list only the engine and the control API are served, though the state of the other
  // parts is still created.
  const services = new Set(options.services ?? ['engine', 'control']);
  const ports: DevstackPorts = {
    web: 0,
    engine: 0,
    control: 0,
    storage: 0,
    objects: 0,
    terminology: 0,
    notifications: 0,
    ...options.ports,
  };
  const anchor = options.now ?? demoAnchor();

  const store = new RecordStore(options.database ?? ':memory:');
  // Serialized seed images by anchor. Seeding runs once per anchor, and later resets to the same
  // anchor just restore the bytes.
  const pristine = new Map<number, Buffer>();
  const seeded = (at: number): Buffer => {
    const cached = pristine.get(at);
    if (cached !== undefined) return cached;
    // The seed is built in a throwaway in-memory store, so the image never contains anything
    // written to the live one.
    const scratch = new RecordStore(':memory:');
    seedStore(scratch, at);
    const image = scratch.serialize();
    scratch.close();
    pristine.set(at, image);
    return image;
  };
  store.restore(seeded(anchor));
  const urls: Partial<Record<DevstackEndpoint, string>> = {};
  const controlUrl = () =>
    urls.control ?? (ports.control === 0 ? undefined : `http://${LOOPBACK}:${ports.control}`);
  const objects = new ObjectStore(() => {
    const control = controlUrl();
    return control === undefined ? undefined : `${control}/__devstack/entity-probe`;
  });
  objects.reset(store);

  const faults = new FaultRegistry();
  const journal = new CallJournal();
  const identityStore = new IdentityStore(options.database ?? ':memory:');
  // Tokens and identity need each other. The variable starts as null so the token service can be
  // built first; its callbacks read the variable at call time and fall back to no claims until it
  // is set.
  let identity: IdentityStandIn | null = null;
  const tokens = new DevTokenService({
    revocations: identityStore,
    claimsOf: (userId) => identity?.claimsOf(userId) ?? null,
    standardClaims: () => identity?.standardClaims() ?? {},
  });
  identity = new IdentityStandIn({
    store: identityStore,
    tokens,
    redirectUris: options.redirectUris ?? [],
  });
  identity.reset(anchor);
  const notifications = new NotificationsStandIn({
    consumeTicket: (ticket) => identity?.consumeTicket(ticket) ?? null,
    journal,
    // Notifications run on real time, not on the demo anchor.
    now: () => Date.now(),
  });
  const engine = new EngineContext(store);
  const writeKeys = new WriteKeys();
  // Gets the same instances that the servers use, so a fault armed here fires in the services and
  // their journal entries can be read here.
  const control = controlOperations({
    faults,
    journal,
    tokens,
    identity,
    engine,
    writeKeys,
    defaultTenant: DEMO_TENANT,
    anchor,
    // The store is restored before the objects are reset, because that reset takes the store as
    // its input. Without a new instant the seed returns to the anchor chosen at start-up.
    reseed: (now) => {
      store.restore(seeded(now ?? anchor));
      objects.reset(store);
      notifications.reset();
    },
  });

  // Filled as servers start, so at any moment it lists exactly what a failed start has to undo.
  const closers: (() => Promise<void>)[] = [];
  const close = async () => {
    // Last started, first stopped. A closer that fails is ignored so that the rest still run, and
    // the databases close only after the servers that use them.
    for (const closer of closers.reverse()) await closer().catch(() => undefined);
    closers.length = 0;
    store.close();
    identityStore.close();
  };

  try {
    // First, so the app's policy can name its origin.
    if (services.has('notifications')) {
      const url = await listenNode(
        notifications.server,
        'notifications',
        'localhost',
        ports.notifications,
      );
      urls.notifications = url.replace(/^http:/, 'ws:');
      closers.push(() => notifications.close());
    }
    if (services.has('web') || services.has('identity')) {
      // Web and identity share one Fastify instance and so one origin; identity alone gets a bare
      // instance without the built app.
      const authHost = services.has('web')
        ? createWebServer(options.distDir ?? 'dist')
        : Fastify({ logger: false });
      // Passed as a function because most of these addresses are still undefined here: engine,
      // storage, objects and terminology start further down.
      addSecurityHeaders(authHost, () => ({
        identity: urls.identity,
        connect: [
          urls.engine,
          urls.storage,
          urls.objects,
          urls.terminology,
          urls.notifications,
          options.crashReportUrl,
        ],
        images: [urls.objects],
      }));
      // Must come before listening, since Fastify accepts no new routes once it has started.
      if (services.has('identity')) registerIdentityRoutes(authHost, { identity, faults });
      const service = services.has('web') ? 'web' : 'identity';
      const url = await listenFastify(authHost, service, 'localhost', ports.web);
      // Registered before identity.start, so the port is released even if that call throws.
      closers.push(() => authHost.close());
      if (services.has('web')) urls.web = url;
      if (services.has('identity')) {
        // Identity can start only now, because its own URL contains the port that was just bound.
        await identity.start(url);
        urls.identity = url;
      }
    }
    // Without the web service there is no address to take, so a fixed local origin stands in as
    // the app's origin in the CORS lists.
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
        // A function, because the same options object is built before the object server has an
        // address. By the time the storage API listens, urls.objects is set.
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
      const app = createControlServer(control, notifications);
      // The control server starts last, so once its address is published the other requested
      // services are already listening.
      urls.control = await listenFastify(app, 'control', LOOPBACK, ports.control);
      closers.push(() => app.close());
      // On port 0 the hostile workbook could name its probe only now.
      if (ports.control === 0) objects.reset(store);
    }
  } catch (error) {
    // Servers that did start would otherwise keep their ports, and the next attempt would find
    // them in use.
    await close();
    throw error;
  }

  return {
    urls,
    control,
    identity,
    notifications,
    records: {
      get: (entity, id, tenant) => control.record(entity, id, tenant),
      // Lists straight from the store and falls back to the demo tenant, while single records go
      // through the control operations.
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
  // Asking for port 0 lets the system choose, so the real port is read back after listening.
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
    // A failed bind is reported as an event, not thrown by listen, so it has to be turned into a
    // rejection here.
    server.once('error', (error) => reject(portError(error, service, port)));
    server.listen(port, LOOPBACK, () => {
      const address = server.address() as AddressInfo;
      resolve(`http://${host}:${address.port}`);
    });
  });
}

function closeNode(server: Server): Promise<void> {
  return new Promise((resolve) => {
    // server.close waits for open connections, so a client still holding one would delay shutdown
    // unless they are cut first.
    server.closeAllConnections();
    server.close(() => resolve());
  });
}

function portError(error: unknown, service: DevstackEndpoint, port: number): Error {
  // Only a taken port gets the special error that names the service; other errors pass unchanged,
  // and a thrown non-Error is wrapped.
  if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE')
    return new PortInUseError(service, port);
  return error instanceof Error ? error : new Error(String(error));
}
