/*
 * Supplies the patch service and its configuration through providers: the configuration is derived
 * from the environment, while reading the service throws until a scope overrides it, an error
 * `OtaUpdateCoordinator` catches to work without a service.
 */
import { envProvider } from '../config/env_provider';
import { provider } from '../di/index';
import { type OtaConfig, resolveOtaConfigFromEnv } from './ota_config';
import type { OtaService } from './ota_service';

export class OtaServiceNotOverriddenError extends Error {
  constructor() {
    super(
      'otaServiceProvider has no default: override it in the root provider scope at start-up ' +
        'with the service that createOtaService returned.',
    );
    this.name = 'OtaServiceNotOverriddenError';
  }
}

/** The process's patch service; start-up overrides it with the one it created. */
export const otaServiceProvider = provider<OtaService>(
  () => {
    throw new OtaServiceNotOverriddenError();
  },
  { name: 'otaServiceProvider' },
);

export const otaConfigProvider = provider<OtaConfig>(
  (ref) => resolveOtaConfigFromEnv(ref.watch(envProvider)),
  { name: 'otaConfigProvider' },
);
