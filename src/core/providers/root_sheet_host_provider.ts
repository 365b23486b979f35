import type { SheetHostApi } from '../../shared/design_system/sheets/sheet_host';
import { provider } from '../di/index';

/** Where the root view's sheet host is lent to code that runs outside any component. */
export class RootSheetHostSlot {
  current: SheetHostApi | null = null;
}

/**
 * The root sheet host, for callers without a component of their own (the list's code-scanner
 * hook); `RootSheetHostBinding`, mounted inside the root `SheetHost`, fills it.
 */
export const rootSheetHostProvider = provider<RootSheetHostSlot>(() => new RootSheetHostSlot(), {
  name: 'rootSheetHostProvider',
});
