/*
 * Exercises VaultTokenStorage through a BiometricVault over an in-memory vault whose values,
 * failures and call log the tests set up or inspect. The cases cover failure mapping, the shared
 * read and its memory copy, writing, and devices without a screen lock. One case puts a
 * TokenRefreshCoordinator on top, because it clears the storage on an empty read and so depends on
 * a failed read not looking empty.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBiometricVault } from '../../../platform/method_channel/memory_biometric_vault';
import { AuthFailure, type AuthFailureReason } from '../../errors/torvo_failure';
import { SessionGeneration } from '../domain/session_generation';
import { BiometricVault } from './biometric_vault';
import { TokenRefreshCoordinator } from './token_refresh_coordinator';
import { VaultTokenStorage } from './vault_token_storage';

/**
 * Hands back the memory vault with the storage, so a test can arrange failures and count calls on
 * the very instance the storage talks to.
 */
function storageOver(memory = new MemoryBiometricVault()) {
  return { memory, storage: new VaultTokenStorage(new BiometricVault(memory.channel())) };
}

/**
 * Seeds the values directly instead of through the storage, so nothing is cached yet and the first
 * read has to go to the vault.
 */
function withStoredPair(memory = new MemoryBiometricVault()) {
  memory.values.set('access_token', 'a1');
  memory.values.set('refresh_token', 'r1');
  return storageOver(memory);
}

describe('VaultTokenStorage', () => {
  // The last row is a code with no reason of its own: it has to surface as a misconfigured vault,
  // not pass for a missing token.
  it.each<[string, AuthFailureReason]>([
    ['cancelled', 'userCancelled'],
    ['failed', 'biometricFailed'],
    ['lockedOut', 'biometricLockedOut'],
    ['notAvailable', 'biometricNotAvailable'],
    ['invalidated', 'biometricInvalidated'],
    ['unprotected', 'vaultUnprotected'],
    ['misconfigured', 'vaultMisconfigured'],
    ['somethingNew', 'vaultMisconfigured'],
  ])(
    'a read failing with "%s" throws %s and is never taken for an empty vault',
    async (code, reason) => {
      const { memory, storage } = withStoredPair();
      memory.failNext('read', code);
      await expect(storage.read()).rejects.toEqual(new AuthFailure(reason));
      // Nothing was cached from the failure: the next read asks the vault again and finds the pair.
      expect(await storage.read()).toEqual({ accessToken: 'a1', refreshToken: 'r1' });
      // Both seeded entries are still there, so the failure deleted nothing.
      expect(memory.values.size).toBe(2);
    },
  );

  it('a failing "has" throws instead of answering empty', async () => {
    const { memory, storage } = withStoredPair();
    // The storage asks for the access token's presence before it reads any value, so a swallowed
    // failure here would be cached as an empty vault.
    memory.failNext('has', 'unprotected');
    await expect(storage.read()).rejects.toMatchObject({ reason: 'vaultUnprotected' });
    memory.failNext('has', 'misconfigured');
    await expect(storage.hasStored()).rejects.toMatchObject({ reason: 'vaultMisconfigured' });
  });

  it('a refresh whose vault read fails clears nothing', async () => {
    const { memory, storage } = withStoredPair();
    // Only the value read fails; the presence check before it still finds the access token.
    memory.failNext('read', 'unprotected');
    const coordinator = new TokenRefreshCoordinator({
      storage,
      // The coordinator needs the stored refresh token first. If it got this far, this plain error
      // would carry no reason and fail the expectation below.
      refreshTokens: async () => {
        throw new Error('must not be called');
      },
      generation: new SessionGeneration(),
      reporter: { report: () => undefined },
    });
    await expect(coordinator.refresh()).rejects.toMatchObject({ reason: 'vaultUnprotected' });
    expect([...memory.values.keys()]).toEqual(['access_token', 'refresh_token']);
  });

  it('reads once for concurrent callers, serves memory after, and prompts again once sealed', async () => {
    const { memory, storage } = withStoredPair();
    // With this key bound, reading the pair costs a prompt, so the prompt count shows how often
    // the vault was really opened.
    memory.bound.add('access_token');
    // All three calls start before the first settles, so the later two get the promise the first
    // left pending.
    const reads = await Promise.all([storage.read(), storage.read(), storage.read()]);
    expect(reads).toEqual(Array(3).fill({ accessToken: 'a1', refreshToken: 'r1' }));
    await storage.read();
    expect(memory.promptCount).toBe(1);
    expect(memory.calls.filter((call) => call === 'read')).toHaveLength(1);
    // Sealing drops the memory copy but not the vault's entries, so the next read prompts a second
    // time.
    storage.seal();
    await storage.read();
    expect(memory.promptCount).toBe(2);
  });

  it('writes both tokens in one call and drops a refresh token the new pair lacks', async () => {
    const { memory, storage } = withStoredPair();
    await storage.write({ accessToken: 'a2' });
    expect(memory.calls.filter((call) => call === 'write')).toHaveLength(1);
    // The old "r1" must go: left behind, it would be paired with "a2" on a later read from the
    // vault.
    expect([...memory.values.entries()]).toEqual([['access_token', 'a2']]);
    await storage.write({ accessToken: 'a3', refreshToken: 'r3' });
    // The log is cumulative: one call from the first write and one for this pair, not one per
    // token.
    expect(memory.calls.filter((call) => call === 'write')).toHaveLength(2);
    expect(Object.fromEntries(memory.values)).toEqual({ access_token: 'a3', refresh_token: 'r3' });
  });

  describe('on a device without a screen lock', () => {
    // The probe answer has to change before the first write, because the storage probes once and
    // keeps that answer.
    function insecure() {
      const setup = withStoredPair();
      setup.memory.probeAnswer = { ...setup.memory.probeAnswer, deviceSecure: false };
      return setup;
    }

    it('keeps new tokens in memory only and removes the copy an earlier run left', async () => {
      const { memory, storage } = insecure();
      await storage.write({ accessToken: 'a2', refreshToken: 'r2' });
      // The seeded "a1" and "r1" are gone, and the new pair was not put in their place.
      expect(memory.values.size).toBe(0);
      expect(memory.calls).not.toContain('write');
      const callsBefore = memory.calls.length;
      expect(await storage.read()).toEqual({ accessToken: 'a2', refreshToken: 'r2' });
      expect(await storage.hasStored()).toBe(true);
      // An unchanged call count proves that both answers came from memory, without even a presence
      // check.
      expect(memory.calls.length).toBe(callsBefore);
    });

    it('keeps them across a seal (there is nowhere to read them back from) until cleared', async () => {
      const { memory, storage } = insecure();
      await storage.write({ accessToken: 'a2', refreshToken: 'r2' });
      storage.seal();
      // This read normally bypasses the memory copy and prompts; in memory-only mode the copy is
      // the only source, so it is returned at once.
      expect(await storage.readAuthenticated()).toEqual({ accessToken: 'a2', refreshToken: 'r2' });
      expect(memory.promptCount).toBe(0);
      await storage.clear();
      // Clearing does not leave memory-only mode, so the missing copy alone makes the storage read
      // as empty.
      expect(await storage.read()).toBeUndefined();
      expect(await storage.hasStored()).toBe(false);
    });
  });
});
