import { type ReactElement, type ReactNode, useEffect } from 'react';
import { useContainer } from '../../di/index';
import { appLifecycleProvider } from '../../providers/app_lifecycle_provider';
import { appLockControllerProvider } from '../application/app_lock_providers';

/** Wraps every page and tells the app lock when the app is hidden and resumed. */
export function AppLockScope({ children }: { readonly children: ReactNode }): ReactElement {
  const container = useContainer();
  useEffect(() => {
    const controller = container.read(appLockControllerProvider);
    return container.read(appLifecycleProvider).addObserver((state) => {
      if (state === 'hidden') controller.onHidden();
      else void controller.onResumed();
    });
  }, [container]);
  return <>{children}</>;
}
