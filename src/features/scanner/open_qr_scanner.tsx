import type { SheetHostApi } from '../../shared/design_system/sheets/sheet_host';
import { QrScannerSheet, type QrScannerTexts } from './qr_scanner_sheet';

/**
 * Opens the scanner page over the whole app. `accept` turns a candidate code into the page's
 * result, or refuses it with null (the page then says the code is invalid and keeps scanning).
 * Resolves with the accepted result, or null when the page is closed or left by back.
 */
export async function openQrScannerPage(
  host: SheetHostApi,
  texts: QrScannerTexts,
  accept: (code: string) => string | null,
): Promise<string | null> {
  const result = await host.openFullScreenPage<string | null>(
    ({ close }) => (
      <QrScannerSheet
        texts={texts}
        onCode={(code) => {
          const value = accept(code);
          if (value === null) return false;
          close(value);
          return true;
        }}
        onClose={() => close(null)}
      />
    ),
    { label: texts.title },
  );
  return result ?? null;
}
