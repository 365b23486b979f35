/*
 * Checks that a call nobody answers rejects with `MissingPluginError`, in the browser's channels
 * and in the scripted memory channel. The memory case also checks the order in which scripts are
 * used up.
 */
import { describe, expect, it } from 'vitest';
import { BIOMETRIC_VAULT_CHANNEL, MissingPluginError } from './index';
import { MemoryMethodChannel } from './memory';
import { webMethodChannel } from './web';

describe('method channels', () => {
  it.each([
    {
      name: 'an unknown method of a served channel',
      channel: BIOMETRIC_VAULT_CHANNEL,
      method: 'unknownMethod',
    },
    {
      name: 'a channel with no browser handler',
      channel: 'torvo.mobile/unknown',
      method: 'integrity',
    },
  ])('the browser fails $name with a missing-plugin error', async ({ channel, method }) => {
    await expect(webMethodChannel(channel).invoke(method)).rejects.toEqual(
      new MissingPluginError(channel, method),
    );
  });

  it('the memory channel plays one-off scripts before the standing one, per method', async () => {
    const channel = new MemoryMethodChannel('c');
    channel.replyOnce('m', 1);
    channel.reply('m', 2);
    channel.failOnce('n', new Error('x'));
    // Array items are awaited left to right: the first call takes the queued 1, the second finds
    // the queue empty and gets the standing 2.
    expect([await channel.invoke('m'), await channel.invoke('m')]).toEqual([1, 2]);
    await expect(channel.invoke('n')).rejects.toThrow('x');
    // The queued error is spent and `n` has no standing script.
    await expect(channel.invoke('n')).rejects.toBeInstanceOf(MissingPluginError);
  });
});
