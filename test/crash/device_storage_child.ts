import { ProviderContainer } from '../../src/core/di/index';
import type { RequestUploadInput } from '../../src/core/network/storage/storage_client';
import { storageClientProvider } from '../../src/core/network/storage/storage_providers';
import type { UploadTicket } from '../../src/core/network/storage/upload_ticket';
import { bootstrapDeviceTvxStorage } from '../../src/core/storage/bootstrap_device_tvx_storage';
import {
  tvxEdgeBlockStoreProvider,
  tvxMediaSpoolProvider,
  tvxOutboxWalProvider,
  tvxUnsentWorkOwnerProvider,
} from '../../src/core/storage/storage_providers';
import { tvxSyncCoordinatorProvider } from '../../src/core/storage/sync_providers';
import { SyncQueueJob } from '../../src/core/storage/sync_queue_job';
import { torvoClientProvider } from '../../src/core/torvo_client/torvo_client_providers';
import { NodeByteFiles } from '../../src/platform/byte_files/node';
import { RecordingTorvoClient } from '../fixtures/recording_torvo_client';
import { ScriptedStorageClient } from '../fixtures/scripted_storage_client';
import { crashableFilePrimitives, crashPlanFromEnv } from './crashable_file_primitives';

/*
 * A device at work over the storage bootstrap: each round queues a job, every other round a
 * file, replaces a cached list and sets the owner of the unsent work, while background sync
 * drains to a fake engine. Prints "O <id>", "S <file> <spool id>", "E <n>" and "U <user>" once
 * each is durable, and "T <id>" / "P <file>" before the engine or the storage sees a job or a
 * file. Ids start at the number given after the folder.
 */
const [folder = '', firstText = '1'] = process.argv.slice(2);
const say = (line: string) => process.stdout.write(`${line}\n`);

class PrintingStorage extends ScriptedStorageClient {
  override requestUpload(input: RequestUploadInput): Promise<UploadTicket> {
    say(`P ${input.fileName}`);
    return super.requestUpload(input);
  }
}

const files = new NodeByteFiles(folder, crashableFilePrimitives(crashPlanFromEnv()));
const overrides = await bootstrapDeviceTvxStorage({
  files,
  documentsFolder: '',
  reachabilityProbe: { checkReachable: async () => true },
  lockManager: null,
});
const engine = new RecordingTorvoClient(false);
engine.onCall = (call) => say(`T ${call.clientJobId}`);
const container = new ProviderContainer({
  overrides: [
    ...overrides,
    torvoClientProvider.overrideWithValue(engine),
    storageClientProvider.overrideWithValue(new PrintingStorage()),
  ],
});
const outbox = container.read(tvxOutboxWalProvider);
const spool = container.read(tvxMediaSpoolProvider);
const edge = container.read(tvxEdgeBlockStoreProvider);
const owner = container.read(tvxUnsentWorkOwnerProvider);
container.read(tvxSyncCoordinatorProvider).handleSessionAuthenticated();
say('STARTED');

for (let n = Number(firstText); ; n += 1) {
  const id = `j${n}`;
  await outbox.enqueue(
    SyncQueueJob.create({
      clientJobId: id,
      entityType: 'work_order',
      action: 'update',
      entityId: `wo-${n}`,
      payloadJson: JSON.stringify({ title: `Revisión ${n}` }),
      createdAt: Date.now(),
    }),
  );
  say(`O ${id}`);
  if (n % 2 === 0) {
    const entry = await spool.enqueue({
      bytes: new Uint8Array(64).fill(n % 256),
      fileName: `f${n}`,
      mimeType: 'image/jpeg',
    });
    say(`S f${n} ${entry.id}`);
  }
  edge.putQuerySnapshot(
    'site',
    Date.now(),
    false,
    'site|all',
    Array.from({ length: 1 + (n % 7) }, (_, i) => new Map([['id', `s-${n}-${i}`]])),
  );
  await edge.whenFlushed();
  say(`E ${n}`);
  await owner.write(`user-${n}`);
  say(`U user-${n}`);
}
