import type { ReactNode } from 'react';
import type { SheetHostApi } from '../../../shared/design_system/sheets/sheet_host';

/** The frame's top corners; the host clips its layer to the same radius. */
export const PROFILE_SHEET_TOP_RADIUS = 24;

/**
 * Opens a profile sheet full height on a transparent background, so it draws its own frame.
 * Resolves with what the sheet closes with, or `undefined` when it is dismissed.
 */
export function openProfileSheet<T>(
  host: SheetHostApi,
  label: string,
  render: (close: (result?: T) => void) => ReactNode,
): Promise<T | undefined> {
  return host.openModalSheet<T>(({ close }) => render(close), {
    label,
    fullHeight: true,
    background: 'transparent',
    topRadius: PROFILE_SHEET_TOP_RADIUS,
  });
}
