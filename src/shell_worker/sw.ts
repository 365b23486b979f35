/**
 * The app's service worker: it installs the built shell (every file of the precache manifest,
 * each checked against its content hash) and answers the app's own navigations with the shell's
 * page, so the app starts with no network once it has been visited.
 *
 * Invariants:
 * - Only the shell is cached. Identity, engine, storage and terminology requests never reach a
 *   cache here: they are not in the manifest and no runtime route stores anything.
 * - A new worker waits. It takes over only when the page that asks is the app's only window, at
 *   that page's start (see `APPLY_WAITING_MESSAGE`), never in the middle of a session.
 */

import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  matchPrecache,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { inboxLock, inboxLockManager } from '../core/notifications/data/inbox_lock';
import {
  installPushWorker,
  type PushWorkerScope,
} from '../core/notifications/web_push/push_worker';
import { OpfsByteFiles } from '../platform/byte_files/web';
import { SystemClock } from '../platform/clock/system';
import {
  APPLY_WAITING_MESSAGE,
  BUILD_FILE,
  BUILD_NUMBER_MESSAGE,
  NOT_SHELL_NAVIGATION,
} from '../platform/patch_updater/shell_worker_protocol';

interface PrecacheEntry {
  readonly url: string;
  readonly revision: string | null;
  readonly integrity?: string;
}

interface MessageEventLike {
  readonly data: unknown;
  readonly ports: readonly MessagePort[];
  waitUntil(promise: Promise<unknown>): void;
}

/** The few members of the worker's global scope used here (the DOM typings describe a page). */
interface ShellWorkerScope {
  readonly __WB_MANIFEST: PrecacheEntry[];
  readonly clients: {
    matchAll(options: {
      type: 'window';
      includeUncontrolled: boolean;
    }): Promise<readonly unknown[]>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'message', listener: (event: MessageEventLike) => void): void;
}

// The worker's own global; Workbox's build finds `self.__WB_MANIFEST` and writes the manifest there.
declare const self: ShellWorkerScope & PushWorkerScope;

// The first worker takes the page that installed it, so that page's later chunks come from the
// precache too, even if the network goes before the next reload.
clientsClaim();
cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [...NOT_SHELL_NAVIGATION],
  }),
);

// Push and taps; the inbox lock and files are built here, the page's selector knows no worker.
installPushWorker(self, {
  files: new OpfsByteFiles(),
  lock: inboxLock(inboxLockManager()),
  clock: new SystemClock(),
});

self.addEventListener('message', (event) => {
  const type = messageType(event.data);
  if (type === BUILD_NUMBER_MESSAGE) {
    event.waitUntil(answerBuildNumber(event.ports[0]));
  } else if (type === APPLY_WAITING_MESSAGE) {
    event.waitUntil(applyIfAlone());
  }
});

async function answerBuildNumber(port: MessagePort | undefined): Promise<void> {
  if (port === undefined) return;
  const response = await matchPrecache(BUILD_FILE);
  const build: unknown = response === undefined ? null : await response.json().catch(() => null);
  port.postMessage(build);
}

/** How often, and how far apart, the worker looks for the app's only window before it gives up. */
const ALONE_CHECKS = 10;
const ALONE_CHECK_INTERVAL_MS = 300;

/**
 * Another open window still runs the current build's code and needs its chunks: keep waiting.
 * A page that has just been reloaded may still be listed beside its successor for a moment, so
 * the count is taken again a few times before the worker gives up until the next start.
 */
async function applyIfAlone(): Promise<void> {
  for (let check = 0; check < ALONE_CHECKS; check += 1) {
    const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
    if (windows.length <= 1) {
      // Not awaited: the activation it starts waits for this message's event to end.
      void self.skipWaiting();
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, ALONE_CHECK_INTERVAL_MS));
  }
}

function messageType(data: unknown): unknown {
  return typeof data === 'object' && data !== null && 'type' in data ? data.type : undefined;
}
