import type { Override } from '../../core/di/index';
import { appLanguageCodeProvider, navigationLabelsProvider } from '../../core/l10n/l10n_providers';
import { compiledPluginsProvider } from '../../core/plugin/application/compiled_plugins_provider';
import { rootSheetHostProvider } from '../../core/providers/root_sheet_host_provider';
import { qrAllowedHostsProvider } from '../../core/router/deep_link_providers';
import { normalizeScannedSearchCode } from '../../core/torvo_list/domain/list/scanned_code_normalizer';
import {
  type ListCodeScanner,
  listCodeScannerProvider,
} from '../../core/torvo_list/list_code_scanner_provider';
import { LIST_SCANNER_TEXT_KEYS, scannerTexts } from './scanner_texts';

/**
 * Gives list searches their scan button: the hook opens the scanner page over the root sheet
 * host and answers the scanned code as a search term for the list's entity, or null when the
 * page was closed. The page, the camera and the code reader load on the first scan.
 */
export function scannerWiring(): Override[] {
  return [
    listCodeScannerProvider.overrideWith(
      (ref): ListCodeScanner =>
        async (entity) => {
          // Read once per scan: the texts, hosts and modules as they stand when the page opens.
          const labels = ref.read(navigationLabelsProvider);
          const languageCode = ref.read(appLanguageCodeProvider);
          const allowedHosts = ref.read(qrAllowedHostsProvider);
          const knownEntities = new Set(
            ref
              .read(compiledPluginsProvider)
              .flatMap((manifest) => manifest.entities.map((e) => e.id)),
          );
          const host = ref.read(rootSheetHostProvider).current;
          if (host === null) return null;
          const { openQrScannerPage } = await import('./open_qr_scanner');
          return openQrScannerPage(
            host,
            scannerTexts((key) => labels.label(key, languageCode), LIST_SCANNER_TEXT_KEYS),
            (code) => {
              const term = normalizeScannedSearchCode(code, allowedHosts, entity, knownEntities);
              return term === null || term === '' ? null : term;
            },
          );
        },
    ),
  ];
}
