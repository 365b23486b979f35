import type { ReactElement } from 'react';
import { TorvoIcon } from '../../icons/torvo_icon';
import { useTorvo } from '../../theme/use_torvo';
import { DeleteButton } from './delete_button';

export interface SearchOrClearSuffixProps {
  /** Set while there is a choice that may be cleared. */
  readonly onClear: (() => void) | undefined;
  readonly editable: boolean;
}

/** The end of a picker field: a clear button over a choice, else the search glyph. */
export function SearchOrClearSuffix({ onClear, editable }: SearchOrClearSuffixProps): ReactElement {
  const { colors, colorScheme } = useTorvo();
  if (onClear !== undefined) return <DeleteButton onPress={onClear} />;
  return (
    <TorvoIcon
      name="search"
      style="rounded"
      size={24}
      color={editable ? colorScheme.primary : colors.textSecondary}
    />
  );
}
