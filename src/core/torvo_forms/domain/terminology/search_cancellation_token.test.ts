/*
 * Pins the life of a cancellation token: the first cancel fixes the reason and notifies listeners
 * before the signal aborts, and dispose drops the listeners still waiting.
 */
import { describe, expect, it } from 'vitest';
import { SearchCancellationToken } from './search_cancellation_token';

describe('SearchCancellationToken', () => {
  it('calls its callbacks once, in order, before aborting, and later ones at once', () => {
    const token = new SearchCancellationToken();
    const calls: string[] = [];
    // The listener reads `aborted` while it runs, so 'aborted=false' holds only as long as
    // `cancel` calls the listeners before it aborts the controller.
    token.whenCancelled((reason) => calls.push(`first ${reason} aborted=${token.signal.aborted}`));
    token.whenCancelled((reason) => calls.push(`second ${reason}`));
    token.cancel('typed');
    token.cancel('closed');
    token.whenCancelled((reason) => calls.push(`late ${reason}`));
    expect(calls).toEqual(['first typed aborted=false', 'second typed', 'late typed']);
    expect([token.isCancelled, token.reason, token.signal.aborted]).toEqual([true, 'typed', true]);
  });

  it('forgets its callbacks on dispose', () => {
    const token = new SearchCancellationToken();
    const calls: string[] = [];
    token.whenCancelled((reason) => calls.push(reason));
    token.dispose();
    token.cancel('typed');
    expect(calls).toEqual([]);
  });
});
