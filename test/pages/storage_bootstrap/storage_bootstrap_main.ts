/*
 * Puts a small control object on `window` through which a browser test drives the device storage.
 * `bootstrap` has to finish before `enqueue` or `jobIds`, since both reach the outbox through the
 * container it creates. `storedFiles` and `wipe` go straight to the file system and need no
 * container. The page's status element tells the test how far things have come.
 */
import { ProviderContainer } from '../../../src/core/di/index';
import { AlwaysReachableProbe } from '../../../src/core/providers/internet_reachability_probe';
import { bootstrapDeviceTvxStorage } from '../../../src/core/storage/bootstrap_device_tvx_storage';
import { tvxOutboxWalProvider } from '../../../src/core/storage/storage_providers';
import { SyncQueueJob } from '../../../src/core/storage/sync_queue_job';
import { OpfsByteFiles } from '../../../src/platform/byte_files/web';
import { byteFilesContract } from '../../fixtures/byte_files_contract';
import { type InPageTestResult, runRegisteredTests } from './in_page_test_runner';

/*
 * Browser harness for the device storage: the byte-file contract over the origin-private file
 * system, and the storage bootstrap over it (lock, stores, a queued job that survives a reload).
 */

let folderNumber = 0;

async function runByteFilesContract(): Promise<readonly InPageTestResult[]> {
  const origin = await navigator.storage.getDirectory();
  byteFilesContract('OpfsByteFiles', async () => {
    folderNumber += 1;
    // The counter separates folders made within one page load; the time separates them from those
    // of earlier loads, because the counter restarts at 0.
    const name = `contract-${Date.now()}-${folderNumber}`;
    const folder = await origin.getDirectoryHandle(name, { create: true });
    let failNext = false;
    return {
      files: new OpfsByteFiles({
        root: async () => folder,
        beforeCommit: () => {
          if (!failNext) return;
          // Cleared before throwing, so one `failMidWrite` stops one commit and the next write
          // goes through.
          failNext = false;
          throw new Error('write stopped before commit');
        },
      }),
      failMidWrite: () => {
        failNext = true;
      },
      // Without `recursive`, removing a folder that still holds files is refused.
      dispose: () => origin.removeEntry(name, { recursive: true }),
    };
  });
  return runRegisteredTests();
}

let container: ProviderContainer | undefined;

function setStatus(text: string): void {
  const status = document.getElementById('status');
  if (status !== null) status.textContent = text;
}

/** Opens the stores in "documents"; waits while another page of the origin holds them. */
async function bootstrap(): Promise<void> {
  // Set before the await, so a page still waiting for the stores shows this word until they open.
  setStatus('esperando');
  const overrides = await bootstrapDeviceTvxStorage({
    files: new OpfsByteFiles(),
    documentsFolder: 'documents',
    reachabilityProbe: new AlwaysReachableProbe(),
  });
  container = new ProviderContainer({ overrides });
  setStatus('abierto');
}

function outbox() {
  // A reload also clears `container`, so `bootstrap` must run again before the surviving jobs can
  // be read.
  if (container === undefined) throw new Error('bootstrap first');
  return container.read(tvxOutboxWalProvider);
}

/**
 * The job id is derived from the entity id, so 'A' is listed as 'job-A' by `jobIds`, even after a
 * reload.
 */
async function enqueue(entityId: string): Promise<void> {
  await outbox().enqueue(
    SyncQueueJob.create({
      clientJobId: `job-${entityId}`,
      entityType: 'work_order',
      entityId,
      action: 'update',
      payloadJson: JSON.stringify({ title: `Revisión ${entityId}` }),
      createdAt: Date.now(),
    }),
  );
}

function jobIds(): readonly string[] {
  return outbox()
    .allJobsSync()
    .map((job) => job.clientJobId);
}

async function storedFiles(): Promise<readonly string[]> {
  const entries = await new OpfsByteFiles().list('documents');
  return entries.map((entry) => entry.path);
}

async function wipe(): Promise<void> {
  await new OpfsByteFiles().deleteRecursive('documents');
}

declare global {
  interface Window {
    storageBootstrap?: {
      runByteFilesContract: typeof runByteFilesContract;
      bootstrap: typeof bootstrap;
      enqueue: typeof enqueue;
      jobIds: typeof jobIds;
      storedFiles: typeof storedFiles;
      wipe: typeof wipe;
    };
  }
}

// The functions are published before the status changes, so whoever waits for 'lista' finds them
// in place.
window.storageBootstrap = { runByteFilesContract, bootstrap, enqueue, jobIds, storedFiles, wipe };
setStatus('lista');
