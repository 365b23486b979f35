/*
 * Checks the access policies directly, then the providers derived from the session status through
 * a container. The first table feeds grants and a permission text to a new policy per row. The
 * second fixes one session status per row and compares the actor, the user id and a sample
 * permission, which shows that a session can keep its grants while it has no actor.
 */
import { describe, expect, it } from 'vitest';
import { activeSessionStateProvider } from '../../auth/application/active_session_state_provider';
import { createSession, type SessionGrant } from '../../auth/domain/session';
import {
  type SessionStatus,
  sessionAuthenticated,
  sessionAuthenticating,
  sessionLocked,
  sessionSealed,
  sessionUnauthenticated,
} from '../../auth/domain/session_status';
import { ProviderContainer } from '../../di/index';
import { AllowAllAccessPolicy, GrantsAccessPolicy } from './plugin_access_policy';
import { pluginAccessPolicyProvider } from './plugin_access_policy_provider';
import {
  authenticatedActorIdentityProvider,
  authenticatedUserIdProvider,
} from './session_selectors';

/**
 * Scopes stay empty because the policy reads only the resource and the actions.
 */
const grant = (resource: string, ...actions: string[]): SessionGrant => ({
  resource,
  actions,
  scopes: [],
});

describe('GrantsAccessPolicy.can', () => {
  // Each row holds a title, the grants, the permission asked and the expected answer. In the
  // repeated-actions row "VIEW" and "view" fold into one, which leaves four distinct actions, one
  // short of the five a super-admin needs. In the empty-resource row " :VIEW" trims to no resource
  // and is denied before the "*" grant is looked at.
  it.each<[string, readonly SessionGrant[], string, boolean]>([
    ['no colon asks for VIEW', [grant('asset', 'VIEW')], 'asset', true],
    ['no colon is not another action', [grant('asset', 'CREATE')], 'asset', false],
    [
      'blanks and case are ignored',
      [grant(' Work_Order ', ' create ')],
      '  WORK_ORDER : Create ',
      true,
    ],
    ['another resource does not match', [grant('asset', 'VIEW')], 'location:VIEW', false],
    ['an empty resource is denied', [grant('*', '*')], ' :VIEW', false],
    ['the "*" resource matches any resource', [grant('*', 'VIEW')], 'anything:VIEW', true],
    ['the "*" resource still needs the action', [grant('*', 'VIEW')], 'anything:DELETE', false],
    ['"ALL" allows every action', [grant('asset', 'all')], 'asset:DELETE', true],
    ['"*" allows every action', [grant('asset', '*')], 'asset:UPDATE', true],
    [
      'EXECUTE among 4 actions on "*" is no super-admin',
      [grant('*', 'EXECUTE', 'VIEW', 'CREATE', 'UPDATE')],
      'asset:DELETE',
      false,
    ],
    [
      'EXECUTE among 5 distinct actions on "*" allows everything',
      [grant('*', 'EXECUTE', 'VIEW', 'CREATE', 'UPDATE', 'DELETE')],
      'asset:APPROVE',
      true,
    ],
    [
      'repeated actions do not count twice',
      [grant('*', 'EXECUTE', 'VIEW', 'view', 'CREATE', 'UPDATE')],
      'asset:APPROVE',
      false,
    ],
    ['no grants deny everything', [], 'asset:VIEW', false],
  ])('%s', (_title, grants, permission, allowed) => {
    expect(new GrantsAccessPolicy(grants).can(permission)).toBe(allowed);
  });

  it('allows everything with the allow-all policy', () => {
    // The grants policy would deny this text for its empty resource, so the answer shows that the
    // text plays no part here.
    expect(new AllowAllAccessPolicy().can(' :nothing')).toBe(true);
  });
});

/**
 * The padded id and e-mail and the blank user name are deliberate: the expected actor has them
 * trimmed, with null for the user name.
 */
const session = createSession({
  userId: '  u-7 ',
  expiresAt: 0,
  email: ' ana@example.test ',
  username: '  ',
  grants: [grant('asset', 'VIEW')],
});

/**
 * Reads all three answers from a container of its own, so no provider state passes from one row to
 * the next.
 */
function read(status: SessionStatus) {
  const container = new ProviderContainer({
    overrides: [activeSessionStateProvider.overrideWithValue(status)],
  });
  const answer = {
    actor: container.read(authenticatedActorIdentityProvider),
    userId: container.read(authenticatedUserIdProvider),
    canViewAsset: container.read(pluginAccessPolicyProvider).can('asset'),
  };
  container.dispose();
  return answer;
}

describe('session-derived providers', () => {
  const actor = { userId: 'u-7', email: 'ana@example.test', username: null };
  // A locked session still answers true for the asset because the grants are taken from
  // authenticated and locked sessions alike, while the actor and the user id need an authenticated
  // one. A blank user id removes the actor but leaves the grants in force.
  it.each<[string, SessionStatus, typeof actor | null, string | null, boolean]>([
    ['authenticated', sessionAuthenticated(session), actor, 'u-7', true],
    ['locked: grants kept, no actor', sessionLocked(session), null, null, true],
    ['authenticating', sessionAuthenticating, null, null, false],
    ['sealed', sessionSealed('Ana'), null, null, false],
    ['unauthenticated', sessionUnauthenticated(), null, null, false],
    [
      'authenticated with a blank user id',
      sessionAuthenticated({ ...session, profile: { ...session.profile, userId: '   ' } }),
      null,
      null,
      true,
    ],
  ])('%s', (_title, status, expectedActor, expectedUserId, canView) => {
    expect(read(status)).toEqual({
      actor: expectedActor,
      userId: expectedUserId,
      canViewAsset: canView,
    });
  });
});
