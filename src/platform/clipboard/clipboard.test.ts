// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { MemoryClipboard } from './memory';
import { WebClipboard } from './web';

describe('clipboard', () => {
  it('copies through the asynchronous clipboard when the browser allows it', async () => {
    const writeText = vi.fn(async () => {});
    const execCommand = vi.fn(() => true);
    // `execCommand` is a spy in both roles: here it proves the fallback stayed unused, below it
    // stands for the browser's copy.
    const clipboard = new WebClipboard({ writeText }, { ...documentParts(), execCommand });
    expect(await clipboard.writeText('220 V')).toBe(true);
    expect(writeText).toHaveBeenCalledWith('220 V');
    expect(execCommand).not.toHaveBeenCalled();
  });

  it('falls back to a hidden text area, removed afterwards, when it is missing or refuses', async () => {
    // The two rounds cover an absent asynchronous clipboard and one that rejects; both must end in
    // the text-area copy.
    for (const asyncClipboard of [
      null,
      { writeText: vi.fn(async () => Promise.reject(new Error('NotAllowedError'))) },
    ]) {
      let copied = '';
      const execCommand = vi.fn(() => {
        // Read during the call, because the text area exists only while the copy runs.
        copied = document.querySelector('textarea')?.value ?? '';
        return true;
      });
      const clipboard = new WebClipboard(asyncClipboard, { ...documentParts(), execCommand });
      expect(await clipboard.writeText('SN-42')).toBe(true);
      expect(copied).toBe('SN-42');
      expect(document.querySelector('textarea')).toBeNull();
    }
  });

  it('reports a copy the page could not make', async () => {
    // A throwing `execCommand` must come back as false, not as a rejection.
    const execCommand = vi.fn(() => {
      throw new Error('not supported');
    });
    const clipboard = new WebClipboard(null, { ...documentParts(), execCommand });
    expect(await clipboard.writeText('x')).toBe(false);
    // With neither a clipboard nor a document there is nothing to copy through, which also
    // resolves false.
    expect(await new WebClipboard(null, null).writeText('x')).toBe(false);
  });

  it('records the texts copied in memory', async () => {
    const memory = new MemoryClipboard();
    await memory.writeText('a');
    await memory.writeText('b');
    expect(memory.texts).toEqual(['a', 'b']);
  });
});

function documentParts() {
  // Passed as explicit members because spreading `document` would miss what it inherits from its
  // prototype; the arrow keeps `createElement` called on the document.
  return {
    body: document.body,
    createElement: (tag: 'textarea') => document.createElement(tag),
  };
}
