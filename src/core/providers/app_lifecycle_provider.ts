import { defaultAppLifecycle } from '../../platform/app_lifecycle/default_app_lifecycle';
import type { AppLifecycle } from '../../platform/app_lifecycle/index';
import { provider } from '../di/index';

/** The app going to the background and back: page visibility in a browser. */
export const appLifecycleProvider = provider<AppLifecycle>(() => defaultAppLifecycle(), {
  name: 'appLifecycleProvider',
});
