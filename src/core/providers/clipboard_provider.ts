/*
 * Supplies the clipboard for the current runtime by handing `selectPlatform` one factory per
 * platform. Both are functions, so listing a clipboard here does not yet construct it.
 */
import type { Clipboard } from '../../platform/clipboard/index';
import { MemoryClipboard } from '../../platform/clipboard/memory';
import { WebClipboard } from '../../platform/clipboard/web';
import { selectPlatform } from '../../platform/select_platform';
import { provider } from '../di/index';

/** Copying texts: the browser's clipboard; a recording one elsewhere. */
export const clipboardProvider = provider<Clipboard>(
  () =>
    selectPlatform<Clipboard>({
      web: () => new WebClipboard(),
      memory: () => new MemoryClipboard(),
    }),
  { name: 'clipboardProvider' },
);
