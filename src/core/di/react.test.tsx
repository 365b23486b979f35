// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from './container';
import { Notifier, notifierProvider } from './notifier';
import { type Provider, provider } from './provider';
import { ProviderScope, useListen, useNotifier, useWatch } from './react';

/**
 * Publishes each change by assigning `state`, so one `increment` from a fresh build takes the
 * value from 0 to 1.
 */
class Counter extends Notifier<number> {
  build(): number {
    return 0;
  }
  increment(): void {
    this.state += 1;
  }
}

const counterProvider = notifierProvider(() => new Counter(), { name: 'counterProvider' });
/**
 * Derived from the counter, so `Label` shows a new text only if a change travels through this
 * second provider: counter 1 gives `count 1`.
 */
const labelProvider = provider((ref) => `count ${ref.watch(counterProvider)}`);

function Label() {
  return <p>{useWatch(labelProvider)}</p>;
}

/**
 * Gets the notifier instance through `provider.notifier` rather than the number, so the click
 * handler can call its methods.
 */
function Button() {
  const counter = useNotifier(counterProvider);
  return (
    <button type="button" onClick={() => counter.increment()}>
      add
    </button>
  );
}

/**
 * Renders nothing and records only the `next` values, in an array the test owns and can still
 * inspect after the unmount.
 */
function Listener({ heard }: { heard: number[] }) {
  useListen(counterProvider, (_previous, next) => heard.push(next));
  return null;
}

function Watched({ of }: { of: Provider<string> }) {
  return <p>{useWatch(of)}</p>;
}

/** Suspends its boundary until `until` holds. */
function Suspends({ until, pending }: { until: () => boolean; pending: Promise<void> }): null {
  // Throwing a promise suspends the nearest boundary; React renders again once it resolves, and
  // `until` is then asked afresh.
  if (!until()) throw pending;
  return null;
}

// Unmounts whatever a test left rendered, so `screen` queries of the next test do not match it.
afterEach(cleanup);

describe('React bindings', () => {
  it('re-render on change and unsubscribe on unmount', () => {
    const container = new ProviderContainer();
    const heard: number[] = [];
    const view = render(
      <ProviderScope container={container}>
        <Label />
        <Button />
        <Listener heard={heard} />
      </ProviderScope>,
    );
    expect(screen.getByText('count 0')).toBeTruthy();
    act(() => screen.getByRole('button').click());
    expect(screen.getByText('count 1')).toBeTruthy();
    // The initial 0 is absent because `useListen` leaves `fireImmediately` false by default.
    expect(heard).toEqual([1]);

    view.unmount();
    // The container came from the test, so the scope did not dispose it on unmount. It still
    // counts to 2, while the closed listener hears nothing more.
    act(() => container.read(counterProvider.notifier).increment());
    expect(heard).toEqual([1]);
    expect(container.read(labelProvider)).toBe('count 2');
  });

  it('a nested scope overrides for its subtree only', () => {
    render(
      <ProviderScope>
        <Label />
        <ProviderScope overrides={[labelProvider.overrideWithValue('inner')]}>
          <Label />
        </ProviderScope>
      </ProviderScope>,
    );
    // `getByText` throws on more than one match, so these two lines also prove that the override
    // did not reach the outer label.
    expect(screen.getByText('count 0')).toBeTruthy();
    expect(screen.getByText('inner')).toBeTruthy();
  });

  it('builds an auto-dispose value a render reads once, however often React retries the render', async () => {
    let builds = 0;
    let disposals = 0;
    const listProvider = provider(
      (ref) => {
        builds += 1;
        ref.onDispose(() => {
          disposals += 1;
        });
        // The build count is part of the text, so a second build would show as `list 2`.
        return `list ${builds}`;
      },
      { autoDispose: true },
    );
    let ready = false;
    let resume: () => void = () => {};
    const pending = new Promise<void>((resolve) => {
      resume = () => {
        // Set before `resolve`, otherwise the retry would find `until` still false and suspend
        // again.
        ready = true;
        resolve();
      };
    });
    const container = new ProviderContainer();
    const view = render(
      <ProviderScope container={container}>
        <Suspense fallback={<p>loading</p>}>
          <Watched of={listProvider} />
          <Suspends until={() => ready} pending={pending} />
        </Suspense>
      </ProviderScope>,
    );
    // `Watched` has already read the provider in this render, but its sibling suspended, so no
    // subscription exists yet and only the render hold keeps the value built.
    expect(screen.getByText('loading')).toBeTruthy();
    // The thrown-away render's value outlives the turns before the retry.
    await Promise.resolve();
    await Promise.resolve();
    await act(async () => resume());
    expect(screen.getByText('list 1')).toBeTruthy();
    expect([builds, disposals]).toEqual([1, 0]);

    view.unmount();
    await Promise.resolve();
    // Subscribing released the render hold, so the unmount closes the last subscription and the
    // disposal follows within one microtask, without waiting for the hold's timer.
    expect([builds, disposals]).toEqual([1, 1]);
  });
});
