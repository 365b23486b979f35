/**
 * The provider container against hand-memoised functions doing the same work: reading a cached
 * value, rebuilding a 100-deep chain after its root changes, and creating then disposing 10k
 * family members. The container's extra cost is its bookkeeping (links, freshness, listeners).
 */
import {
  family,
  Notifier,
  notifierProvider,
  type Provider,
  ProviderContainer,
  provider,
} from '../src/core/di/index';
import { benchGroup } from './harness';

const CHAIN_DEPTH = 100;
const FAMILY_MEMBERS = 10_000;

class Root extends Notifier<number> {
  build(): number {
    return 0;
  }
  set(value: number): void {
    this.state = value;
  }
}

// Reading a cached value.
{
  const cached = provider(() => ({ id: 'wo-1', title: 'Revisar bomba' }));
  const container = new ProviderContainer();
  // Listening keeps the provider in use, so the reads below find a value already built.
  container.listen(cached, () => {});
  let memo: { id: string; title: string } | undefined;
  const memoised = () => {
    // Builds the object on the first call only; later calls return the same one.
    memo ??= { id: 'wo-1', title: 'Revisar bomba' };
    return memo;
  };
  benchGroup('read of a cached value', [
    { name: 'hand-memoised function', run: memoised },
    { name: 'container.read', run: () => container.read(cached) },
  ]);
}

// Rebuilding a chain of 100 after its root changes.
{
  const root = notifierProvider(() => new Root());
  let last: Provider<number> = root;
  for (let depth = 0; depth < CHAIN_DEPTH; depth += 1) {
    // Each closure needs its own constant. `last` is reassigned on every pass, so a provider
    // reading it directly would end up watching the end of the chain, itself included.
    const previous = last;
    last = provider((ref) => ref.watch(previous) + 1);
  }
  const tail = last;
  const container = new ProviderContainer();
  container.listen(tail, () => {});
  const rootNotifier = container.read(root.notifier);
  let containerValue = 0;

  const memoValues = new Array<number>(CHAIN_DEPTH).fill(0);
  let memoRoot = 0;
  // Starts at a value no run passes, since the roots count up from 1; the first call therefore
  // computes.
  let memoRootSeen = -1;
  // Recomputes all 100 steps when the root differs from the last one seen: a root of 1 fills the
  // array with 2 to 101 and returns 101. The same root again returns the last entry.
  const memoChain = (value: number): number => {
    memoRoot = value;
    if (memoRootSeen === memoRoot) return memoValues[CHAIN_DEPTH - 1] ?? 0;
    memoRootSeen = memoRoot;
    let current = memoRoot;
    for (let depth = 0; depth < CHAIN_DEPTH; depth += 1) {
      current += 1;
      memoValues[depth] = current;
    }
    return current;
  };
  let memoValue = 0;

  benchGroup(`rebuild of a ${CHAIN_DEPTH}-deep chain`, [
    { name: 'hand-memoised function', run: () => memoChain(++memoValue) },
    {
      name: 'container',
      // Incrementing first gives a new root on each run, so no run can answer from the cache.
      // Reading the tail inside the timing makes sure the whole chain has been rebuilt: root 1
      // gives 101, as in memoChain.
      run: () => {
        rootNotifier.set(++containerValue);
        return container.read(tail);
      },
    },
  ]);
}

// Creating and disposing 10k family members.
{
  const member = family((id: number) => provider(() => ({ id, label: `wo-${id}` })));
  benchGroup(`${FAMILY_MEMBERS} family members created and disposed`, [
    {
      name: 'hand-memoised map',
      // The ids are distinct, so each lookup misses and 10,000 entries are made. The size is read
      // before clear() empties the map.
      run: () => {
        const memo = new Map<string, { id: number; label: string }>();
        for (let id = 0; id < FAMILY_MEMBERS; id += 1) {
          const key = JSON.stringify(id);
          if (!memo.has(key)) memo.set(key, { id, label: `wo-${id}` });
        }
        const size = memo.size;
        memo.clear();
        return size;
      },
    },
    {
      name: 'container family',
      // A new container for each run means no member is left from the run before; creating and
      // disposing it are part of the time.
      run: () => {
        const container = new ProviderContainer();
        for (let id = 0; id < FAMILY_MEMBERS; id += 1) container.read(member(id));
        container.dispose();
        return container;
      },
    },
  ]);
}
