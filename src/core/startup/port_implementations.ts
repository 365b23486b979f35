import { WebAppLifecycle } from '../../platform/app_lifecycle/web';
import { PopupAuthBrowser } from '../../platform/auth_browser/web';
import { OpfsByteFiles } from '../../platform/byte_files/web';
import { WebConnectivitySource } from '../../platform/connectivity/web';
import { WebHaptics } from '../../platform/haptics/web';
import { WebImageLoader } from '../../platform/image_loader/web';
import { IndexedDbSecureStorage } from '../../platform/secure_storage/web';
import { secureStorageProvider } from '../auth/application/auth_providers';
import { authBrowserProvider } from '../auth/application/sign_in_coordinator_factory';
import type { ProviderContainer } from '../di/index';
import { appLifecycleProvider } from '../providers/app_lifecycle_provider';
import { connectivityMonitorProvider } from '../providers/connectivity_providers';
import { hapticsProvider } from '../providers/haptics_provider';
import { imageLoaderProvider } from '../providers/image_loader_provider';
import { OsConnectivityMonitor } from '../providers/os_connectivity_monitor';
import {
  tvxEdgeBlockStoreProvider,
  tvxMediaSpoolProvider,
  tvxOutboxWalProvider,
  tvxStorageDirectoryProvider,
} from '../storage/storage_providers';
import { dumpRecordStorage, type RecordStorageDump } from './record_storage_dump';

/** Said of a port whose provider holds anything but its web implementation. */
export const NOT_WEB = 'not the web implementation';

type Constructor = abstract new (...args: never[]) => unknown;

/** The web implementation's name when `value` is one (class names do not survive minifying). */
function nameIfWeb(value: unknown, web: Constructor, name: string): string {
  return value instanceof web ? name : NOT_WEB;
}

/**
 * Which implementation each platform port's provider holds in `container`, by port: the web
 * class's name, or `NOT_WEB`.
 */
export function portImplementations(container: ProviderContainer): Record<string, string> {
  const monitor = container.read(connectivityMonitorProvider);
  const directory = container.read(tvxStorageDirectoryProvider);
  return {
    connectivitySource: nameIfWeb(
      monitor instanceof OsConnectivityMonitor ? monitor.source : monitor,
      WebConnectivitySource,
      'WebConnectivitySource',
    ),
    appLifecycle: nameIfWeb(
      container.read(appLifecycleProvider),
      WebAppLifecycle,
      'WebAppLifecycle',
    ),
    secureStorage: nameIfWeb(
      container.read(secureStorageProvider),
      IndexedDbSecureStorage,
      'IndexedDbSecureStorage',
    ),
    authBrowser: nameIfWeb(
      container.read(authBrowserProvider),
      PopupAuthBrowser,
      'PopupAuthBrowser',
    ),
    haptics: nameIfWeb(container.read(hapticsProvider), WebHaptics, 'WebHaptics'),
    imageLoader: nameIfWeb(container.read(imageLoaderProvider), WebImageLoader, 'WebImageLoader'),
    byteFiles: nameIfWeb(directory?.files, OpfsByteFiles, 'OpfsByteFiles'),
  };
}

declare global {
  interface Window {
    /** The browser tests' build only: see `portImplementations`. */
    torvoPortImplementations?: () => Record<string, string>;
    /** The browser tests' build only: see `dumpRecordStorage`. */
    torvoDumpRecordStorage?: (entity: string, id: string) => RecordStorageDump;
  }
}

/**
 * Lets the browser tests ask the running app which port implementations it holds, and what its
 * device stores hold about one record.
 */
export function exposePortImplementations(container: ProviderContainer): void {
  window.torvoPortImplementations = () => portImplementations(container);
  window.torvoDumpRecordStorage = (entity, id) =>
    dumpRecordStorage(
      {
        outbox: container.read(tvxOutboxWalProvider),
        spool: container.read(tvxMediaSpoolProvider),
        edgeStore: container.read(tvxEdgeBlockStoreProvider),
      },
      entity,
      id,
    );
}
