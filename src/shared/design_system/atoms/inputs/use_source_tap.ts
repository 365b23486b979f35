import { useWatch } from '../../../../core/di/index';
import { hapticsProvider } from '../../haptics_provider';
import type { TorvoMediaSourceOption } from './torvo_media_source_option';

/** A tap on an enabled source: a selection click, then the option's callback; else nothing. */
export function useSourceTap(option: TorvoMediaSourceOption): () => void {
  const haptics = useWatch(hapticsProvider);
  return () => {
    const onTap = option.onTap;
    if (onTap === undefined) return;
    haptics.selectionClick();
    onTap();
  };
}
