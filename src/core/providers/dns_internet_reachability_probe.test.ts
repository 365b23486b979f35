/*
 * Runs the probe against a scripted resolver and a manual clock, so no real name is looked up and
 * no real time passes. `probeOver` wires the three together, and the cases compare the probe's
 * answer with the lookups the resolver recorded, which shows the order of asking and whether the
 * fallback was needed. Where lookups hang, the clock is advanced first and the microtasks are
 * drained after it, since the second lookup starts in a promise continuation.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../platform/clock/memory';
import { MemoryNameResolver, type ScriptedLookup } from '../../platform/name_lookup/memory';
import { DnsInternetReachabilityProbe } from './dns_internet_reachability_probe';

/**
 * `hosts` changes only what the probe asks for; the scripts stay bound to `id.test` and
 * `dns.test`.
 */
function probeOver(
  primary: ScriptedLookup,
  fallback: ScriptedLookup,
  hosts = ['id.test', 'dns.test'],
) {
  const clock = new ManualClock();
  const resolver = new MemoryNameResolver().script('id.test', primary).script('dns.test', fallback);
  const probe = new DnsInternetReachabilityProbe({
    primaryHost: hosts[0] ?? '',
    fallbackHost: hosts[1] ?? '',
    resolver,
    clock,
  });
  return { clock, resolver, probe };
}

describe('DnsInternetReachabilityProbe', () => {
  it.each<{
    case: string;
    primary: ScriptedLookup;
    fallback: ScriptedLookup;
    reachable: boolean;
    asked: string[];
  }>([
    {
      case: 'primary resolves',
      primary: ['10.0.0.1'],
      fallback: ['10.0.0.2'],
      reachable: true,
      asked: ['id.test'],
    },
    {
      case: 'primary fails, fallback resolves',
      primary: new Error('ESERVFAIL'),
      fallback: ['10.0.0.2'],
      reachable: true,
      asked: ['id.test', 'dns.test'],
    },
    {
      case: 'primary unknown, fallback fails',
      primary: [],
      fallback: new Error('boom'),
      reachable: false,
      asked: ['id.test', 'dns.test'],
    },
    {
      case: 'only empty addresses',
      primary: [''],
      fallback: [''],
      reachable: false,
      asked: ['id.test', 'dns.test'],
    },
  ])('$case: reachable $reachable', async ({ primary, fallback, reachable, asked }) => {
    const { probe, resolver } = probeOver(primary, fallback);
    expect(await probe.checkReachable()).toBe(reachable);
    expect(resolver.lookups.map((lookup) => lookup.host)).toEqual(asked);
    // `probeOver` sets no time-out, so this is the default, handed to the resolver as well as to
    // the clock's cap.
    expect(resolver.lookups.every((lookup) => lookup.timeoutMs === 2_500)).toBe(true);
  });

  it('ends false within 5,000 ms of clock time when both lookups hang', async () => {
    const { probe, clock, resolver } = probeOver('hang', 'hang');
    let answer: boolean | undefined;
    // Not awaited: the promise settles only after the clock moves below, so waiting here would
    // block the test.
    void probe.checkReachable().then((value) => {
      answer = value;
    });

    // One millisecond short of the first cap; the second lookup starts at 2,500 and is given up at
    // 5,000.
    clock.advance(2_499);
    await flush();
    expect(resolver.lookups).toHaveLength(1);
    clock.advance(1);
    await flush();
    expect(resolver.lookups).toHaveLength(2);
    clock.advance(2_500);
    await flush();

    expect(answer).toBe(false);
    expect(clock.pendingTimerCount).toBe(0);
  });

  it('answers false for names that are empty after trimming without asking the resolver', async () => {
    // Both scripts would resolve, so a `false` here comes from the name check alone.
    const { probe, resolver } = probeOver(['10.0.0.1'], ['10.0.0.2'], ['  ', '']);
    expect(await probe.checkReachable()).toBe(false);
    expect(resolver.lookups).toEqual([]);
  });

  it('leaves no timer behind when a lookup answers in time', async () => {
    const { probe, clock } = probeOver(new Error('down'), ['10.0.0.2']);
    expect(await probe.checkReachable()).toBe(true);
    expect(clock.pendingTimerCount).toBe(0);
  });
});

async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}
