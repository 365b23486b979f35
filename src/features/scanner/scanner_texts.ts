/*
 * Pairs each text of the scanner page with a label key and resolves such a set of keys into
 * finished strings. The key maps and the result are typed by `QrScannerTexts`, so a field added
 * there does not compile until it has both a key and a line here.
 */
import type { QrScannerTexts } from './qr_scanner_sheet';

/** The label keys of the scanner page a list search opens. */
export const LIST_SCANNER_TEXT_KEYS: Readonly<Record<keyof QrScannerTexts, string>> = {
  title: 'kernel_list_scanner_sheet_title',
  subtitle: 'kernel_list_scanner_sheet_subtitle',
  cameraUnavailableText: 'kernel_home_qr_camera_unavailable',
  manualLabel: 'kernel_list_scanner_manual_label',
  manualHint: 'kernel_list_scanner_manual_hint',
  submitLabel: 'kernel_list_scanner_submit',
  closeTooltip: 'kernel_home_qr_cancel',
  invalidText: 'kernel_list_scanner_invalid',
  torchTooltip: 'kernel_home_qr_torch',
};

/** The page's texts for `keys`, looked up by `label`. */
export function scannerTexts(
  label: (key: string) => string,
  keys: Readonly<Record<keyof QrScannerTexts, string>>,
): QrScannerTexts {
  // Looks up at once and keeps plain strings, so a later change of language does not reach texts
  // already built.
  const text = (key: keyof QrScannerTexts) => label(keys[key]);
  return {
    title: text('title'),
    subtitle: text('subtitle'),
    cameraUnavailableText: text('cameraUnavailableText'),
    manualLabel: text('manualLabel'),
    manualHint: text('manualHint'),
    submitLabel: text('submitLabel'),
    closeTooltip: text('closeTooltip'),
    invalidText: text('invalidText'),
    torchTooltip: text('torchTooltip'),
  };
}
