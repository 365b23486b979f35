/*
 * Checks the Node resolver against the real system resolver, so results depend on the machine's
 * name lookup.
 */
import { describe, expect, it } from 'vitest';
import { NodeNameResolver } from './node';

describe('NodeNameResolver', () => {
  it('resolves localhost to at least one address', async () => {
    const addresses = await new NodeNameResolver().lookup('localhost', 2_500);
    expect(addresses.length).toBeGreaterThan(0);
    expect(addresses.every((address) => address !== '')).toBe(true);
  });

  // The .invalid domain is reserved and never registered, so the not-found error must become an
  // empty list, not a rejection.
  it('answers a name under .invalid with no address', async () => {
    expect(await new NodeNameResolver().lookup('no-such-host.invalid', 2_500)).toEqual([]);
  });
});
