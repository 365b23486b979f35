import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ProviderScope } from '../../../src/core/di/index';
import { AuthHarness } from './auth_harness';

const rootElement = document.getElementById('harness');
if (!rootElement) throw new Error('The auth harness has no "#harness" node.');

// The app's own providers, unchanged: the browser's vault, the popup sign-in, devstack's identity.
createRoot(rootElement).render(
  <StrictMode>
    <ProviderScope>
      <AuthHarness />
    </ProviderScope>
  </StrictMode>,
);
