import iconPaths from 'virtual:torvo-icon-paths';
import type { ReactElement } from 'react';
import { TorvoApp } from '../../app';
import { defaultByteFiles } from '../../platform/byte_files/default_byte_files';
import { installIconPaths } from '../../shared/design_system/icons/icon_paths_source';
import type { Override } from '../di/index';
import type { ErrorReporter } from '../errors/error_reporter';
import type { InternetReachabilityProbe } from '../providers/internet_reachability_probe';
import { bootstrapDeviceTvxStorage } from '../storage/bootstrap_device_tvx_storage';

export { bootstrapPushGateway } from '../notifications/bootstrap_push_gateway';
export { installCompiledPlugins, signedInOverrides } from './startup_overrides';

/**
 * The signed-in stage of the app: the device storage, the push gateway, the stores, the compiled
 * modules and the router with every module's screens. The entry loads it as a chunk of its own,
 * so the sign-in screen draws without it.
 */

// The shell draws its icons in its first frame.
installIconPaths(iconPaths);

/** In the browser the origin's private file system is the app's documents folder. */
const BROWSER_DOCUMENTS_FOLDER = '';

/** Opens the device's stores in the origin's private file system. */
export function openDeviceStorage(
  reporter: ErrorReporter,
  reachabilityProbe: InternetReachabilityProbe,
): Promise<readonly Override[]> {
  return bootstrapDeviceTvxStorage({
    files: defaultByteFiles(),
    documentsFolder: BROWSER_DOCUMENTS_FOLDER,
    reachabilityProbe,
    errorReporter: reporter,
  });
}

export function signedInRoot(): ReactElement {
  return <TorvoApp />;
}
