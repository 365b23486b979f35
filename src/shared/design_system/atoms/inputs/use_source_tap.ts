import { useHaptics } from '../../haptics_context';
import type { TorvoMediaSourceOption } from './torvo_media_source_option';

/** A tap on an enabled source: a selection click, then the option's callback; else nothing. */
export function useSourceTap(option: TorvoMediaSourceOption): () => void {
  const haptics = useHaptics();
  return () => {
    const onTap = option.onTap;
    if (onTap === undefined) return;
    haptics.selectionClick();
    onTap();
  };
}
