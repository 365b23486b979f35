import { sessionModulesSinkProvider } from '../../auth/application/auth_providers';
import type { Override } from '../../di/index';
import { entitlementsRepositoryProvider } from './entitlements_repository_provider';

/** The provider overrides the plugin layer installs at start. */
export function pluginsWiring(): Override[] {
  return [
    sessionModulesSinkProvider.overrideWith((ref) => ({
      clear: () => ref.read(entitlementsRepositoryProvider).resetForSession(),
    })),
  ];
}
