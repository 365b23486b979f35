import type { RecordStore } from '../engine/record_store';
import { DEMO_TENANT, SECOND_TENANT } from '../engine/seed/demo_ids';
import { demoPdf, demoPng } from './demo_file_bytes';

export interface StoredObject {
  readonly bytes: Buffer;
  readonly contentType: string;
}

/** An upload the API handed out and `confirm` has not turned into a file row yet. */
export interface PendingUpload {
  readonly fileId: string;
  readonly objectKey: string;
  readonly userId: string;
  readonly tenantId: string;
  readonly contentType: string;
}

/** Objects by key, and the uploads under way; file ids are the object keys of confirmed files. */
export class ObjectStore {
  readonly objects = new Map<string, StoredObject>();
  readonly pending = new Map<string, PendingUpload>();

  /** Forgets every upload and gives each seeded `file` row its bytes again. */
  reset(records: RecordStore): void {
    this.objects.clear();
    this.pending.clear();
    let seed = 0;
    for (const tenant of [DEMO_TENANT, SECOND_TENANT]) {
      for (const row of records.all(tenant, 'file')) {
        seed += 1;
        const id = String(row.id);
        const isPdf = row.mime_type === 'application/pdf';
        this.objects.set(id, {
          bytes: isPdf ? demoPdf(String(row.file_name ?? id)) : demoPng(seed),
          contentType: isPdf ? 'application/pdf' : 'image/png',
        });
      }
    }
  }
}
