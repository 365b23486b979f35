/*
 * Checks that the registry provider builds its registry from the map the handlers provider
 * supplies, and that a dispatch finds its handler by the request's entity and action. One
 * container, with two handlers installed by an override, serves the first two tests; the last test
 * builds its own without overrides.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../di/index';
import { listActionKey } from './domain/list/list_action_key';
import { type ListActionHandler, listActionHandlers } from './domain/list/list_action_registry';
import { type ListActionRequest, listActionRequest } from './domain/list/list_action_request';
import { listActionHandlersProvider, listActionRegistryProvider } from './list_action_providers';

describe('listActionRegistryProvider', () => {
  // Filled by `markRead` and read at the end of the first test, where a length still at 1 shows
  // that the two unmatched dispatches ran nothing.
  const done: ListActionRequest[] = [];
  const markRead: ListActionHandler = async (request) => {
    done.push(request);
  };
  // Held as one instance so that `toBe` can tell the very same error from a wrapped or copied one.
  const failure = new Error('no se pudo descartar');
  const container = new ProviderContainer({
    overrides: [
      listActionHandlersProvider.overrideWithValue(
        listActionHandlers([
          [listActionKey('notification', 'mark_read'), markRead],
          [listActionKey('notification', 'dismiss'), () => Promise.reject(failure)],
        ]),
      ),
    ],
  });
  const registry = container.read(listActionRegistryProvider);

  it('runs the handler an equal key was registered under, and answers whether one ran', async () => {
    const request = listActionRequest('notification', 'mark_read', 'n-1');
    expect(await registry.dispatch(request)).toBe(true);
    expect(done).toEqual([request]);
    // The action is registered, but under another entity, so both parts of the key must match.
    expect(await registry.dispatch(listActionRequest('work_order', 'mark_read', 'n-1'))).toBe(
      false,
    );
    expect(await registry.dispatch(listActionRequest('notification', 'archive', 'n-1'))).toBe(
      false,
    );
    expect(done).toHaveLength(1);
  });

  it('lets a handler’s error reach the caller unchanged', async () => {
    await expect(
      registry.dispatch(listActionRequest('notification', 'dismiss', 'n-1')),
    ).rejects.toBe(failure);
  });

  it('has no handlers by default', async () => {
    const plain = new ProviderContainer();
    expect(
      await plain
        .read(listActionRegistryProvider)
        .dispatch(listActionRequest('notification', 'mark_read', 'n-1')),
    ).toBe(false);
  });
});
