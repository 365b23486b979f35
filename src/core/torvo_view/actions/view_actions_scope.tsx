import type { ReactNode } from 'react';
import { ProviderScope } from '../../di/index';
import { actionDispatcherProvider, buildActionDispatcher } from './view_action_providers';

const overrides = [actionDispatcherProvider.overrideWith(buildActionDispatcher)];

/**
 * Builds the view's dispatcher inside the nearest scope. A provider scope that overrides a hook
 * (the record screen's navigation scope, a test) wraps its content in this: a child scope owns
 * only what it overrides, so the app-wide dispatcher would not see its hooks.
 */
export function ViewActionsScope({ children }: { readonly children?: ReactNode }): ReactNode {
  return <ProviderScope overrides={overrides}>{children}</ProviderScope>;
}
