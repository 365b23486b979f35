import { provider } from '../di/index';

/** Scans a code for a list's search of `entity`; null when nothing was scanned. */
export type ListCodeScanner = (entity: string) => Promise<string | null>;

/** The lists' code scanner; none until the scanner wiring installs one. */
export const listCodeScannerProvider = provider<ListCodeScanner | null>(() => null, {
  name: 'listCodeScannerProvider',
});
