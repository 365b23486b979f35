import { lastValueFrom, toArray } from 'rxjs';
import { tokenStorageProvider } from '../../../src/core/auth/application/token_storage_provider';
import { MemoryTokenStorage } from '../../../src/core/auth/data/memory_token_storage';
import { ProviderContainer } from '../../../src/core/di/index';
import { storageClientProvider } from '../../../src/core/network/storage/storage_providers';

/** What one run through the web storage client saw, for the browser test to judge. */
export interface StorageHarnessRun {
  readonly fileId: string;
  readonly uploadHost: string;
  readonly fractions: readonly number[];
  readonly downloadedBytes: number;
  readonly downloadMatches: boolean;
}

/**
 * Runs the app's storage client, built by its providers on the browser's own adapter, against the
 * stand-in: upload URL, PUT with progress, confirm, download URL, GET of the bytes.
 */
async function run(accessToken: string, size: number): Promise<StorageHarnessRun> {
  const container = new ProviderContainer({
    overrides: [tokenStorageProvider.overrideWithValue(new MemoryTokenStorage({ accessToken }))],
  });
  try {
    const storage = container.read(storageClientProvider);
    const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 7 + 3) % 256);
    const ticket = await storage.requestUpload({
      fileName: 'harness.bin',
      contentType: 'image/png',
    });
    async function* body(): AsyncIterable<Uint8Array> {
      yield bytes;
    }
    const fractions = await lastValueFrom(
      storage.putBytes(ticket, body(), bytes.length).pipe(toArray()),
    );
    await storage.confirm({
      fileName: 'harness.bin',
      contentType: 'image/png',
      sizeBytes: bytes.length,
      ticket,
    });
    const url = await storage.downloadUrl(ticket.fileId);
    const downloaded = new Uint8Array(await (await fetch(url)).arrayBuffer());
    return {
      fileId: ticket.fileId,
      uploadHost: ticket.url.host,
      fractions,
      downloadedBytes: downloaded.length,
      downloadMatches:
        downloaded.length === bytes.length && downloaded.every((byte, i) => byte === bytes[i]),
    };
  } finally {
    container.dispose();
  }
}

declare global {
  interface Window {
    storageHarness?: { run: typeof run };
  }
}

window.storageHarness = { run };
const status = document.getElementById('status');
if (status !== null) status.textContent = 'lista';
