import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { ProviderScope } from './core/di';

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('El documento no tiene el nodo raíz "#root".');

createRoot(rootElement).render(
  <StrictMode>
    <ProviderScope>
      <App />
    </ProviderScope>
  </StrictMode>,
);
