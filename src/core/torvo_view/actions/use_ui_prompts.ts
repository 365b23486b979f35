/*
 * Adapts the surrounding sheet host to the prompts a button workflow awaits, sending confirmations
 * through the host's own dialog.
 */
import { useMemo } from 'react';
import { useSheetHost } from '../../../shared/design_system/sheets/sheet_host';
import { sheetUiPrompts } from './sheet_ui_prompts';
import type { UiPrompts } from './ui_prompts';

/** The prompts of the nearest sheet host. */
export function useUiPrompts(): UiPrompts {
  const host = useSheetHost();
  // Memoised per host, because useButtonWorkflow lists the prompts as a dependency of its workflow
  // callback.
  return useMemo(
    () =>
      sheetUiPrompts(host, (title, content, cancelLabel, confirmLabel, options) =>
        host.openConfirmDialog(title, content, cancelLabel, confirmLabel, options),
      ),
    [host],
  );
}
