/*
 * Fills the shared slot from an effect, so a caller can still find null there before the first
 * commit.
 */
import { useEffect } from 'react';
import { useSheetHost } from '../../shared/design_system/sheets/sheet_host';
import { useWatch } from '../di/index';
import { rootSheetHostProvider } from './root_sheet_host_provider';

/** Mounted inside the root `SheetHost`: lends it to `rootSheetHostProvider` while mounted. */
export function RootSheetHostBinding(): null {
  const sheetHost = useSheetHost();
  const slot = useWatch(rootSheetHostProvider);
  useEffect(() => {
    slot.current = sheetHost;
    return () => {
      // Another host may have taken the slot since; only its own is cleared.
      if (slot.current === sheetHost) slot.current = null;
    };
  }, [sheetHost, slot]);
  return null;
}
