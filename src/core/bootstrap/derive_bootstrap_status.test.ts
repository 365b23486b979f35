/*
 * Checks the start-up gate as a pure function over a table of session and module states. The rows
 * cover the five session kinds and, for a signed-in session, the four module kinds. Failed or
 * loading modules are paired with signed-out, sealed and locked sessions on purpose: the gate must
 * open there whatever the modules say.
 */
import { describe, expect, it } from 'vitest';
import { createSession } from '../auth/domain/session';
import {
  type SessionStatus,
  sessionAuthenticated,
  sessionAuthenticating,
  sessionLocked,
  sessionSealed,
  sessionUnauthenticated,
} from '../auth/domain/session_status';
import { NetworkFailure } from '../errors/torvo_failure';
import { deriveBootstrapStatus } from './derive_bootstrap_status';
import {
  type ModuleResolution,
  modulesDegraded,
  modulesFailed,
  modulesLoading,
  modulesReady,
} from './module_resolution';

/**
 * The gate looks only at the session's kind, so an expiry of 0 does not affect any row.
 */
const session = createSession({ userId: 'u-1', expiresAt: 0 });
const failure = NetworkFailure.noConnection;

describe('deriveBootstrapStatus', () => {
  it.each<[string, SessionStatus, ModuleResolution, string]>([
    [
      'signed out, modules failed',
      sessionUnauthenticated(),
      modulesFailed(failure),
      'BootstrapReady',
    ],
    ['signed out, modules loading', sessionUnauthenticated(), modulesLoading, 'BootstrapReady'],
    ['sealed', sessionSealed(null), modulesFailed(failure), 'BootstrapReady'],
    ['locked', sessionLocked(session), modulesLoading, 'BootstrapReady'],
    ['restoring', sessionAuthenticating, modulesReady, 'BootstrapPending'],
    [
      'signed in, modules loading',
      sessionAuthenticated(session),
      modulesLoading,
      'BootstrapPending',
    ],
    ['signed in, modules ready', sessionAuthenticated(session), modulesReady, 'BootstrapReady'],
    [
      'signed in, modules degraded',
      sessionAuthenticated(session),
      modulesDegraded,
      'BootstrapReady',
    ],
    [
      'signed in, modules failed',
      sessionAuthenticated(session),
      modulesFailed(failure),
      'BootstrapFailed',
    ],
  ])('%s', (_name, status, modules, expected) => {
    // Rows list the session before the modules, while the function takes the modules first.
    const gate = deriveBootstrapStatus(modules, status);
    expect(gate.kind).toBe(expected);
    // The same failure object must come through, not a copy, since the splash maps it to its
    // message.
    if (gate.kind === 'BootstrapFailed') expect(gate.failure).toBe(failure);
  });
});
