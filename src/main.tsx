import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { TorvoApp } from './app';
import { Env } from './core/config/env';
import { envProvider } from './core/config/env_provider';
import { ProviderContainer, ProviderScope } from './core/di/index';
import { pluginsWiring } from './core/plugin/application/plugins_wiring';
import { protectedLogoutGuardOverride } from './core/router/presentation/widgets/logout_guard_binding';
import { offlinePreparationWiring } from './core/router/presentation/widgets/offline_preparation_wiring';

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('El documento no tiene el nodo raíz "#root".');

// Stops before any view with every configuration problem at once.
const env = Env.compiled();
env.assertValid();

const container = new ProviderContainer({
  overrides: [
    envProvider.overrideWithValue(env),
    ...pluginsWiring(),
    protectedLogoutGuardOverride,
    ...offlinePreparationWiring,
  ],
});

createRoot(rootElement).render(
  <StrictMode>
    <ProviderScope container={container}>
      <TorvoApp />
    </ProviderScope>
  </StrictMode>,
);
