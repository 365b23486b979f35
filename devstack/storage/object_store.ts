import type { RecordStore } from '../engine/record_store';
import { DEMO_TENANT, SECOND_TENANT } from '../engine/seed/demo_ids';
import { documentsWorkOrderObjects } from '../engine/seed/documents_work_order_seed';
import { demoPdf, demoPng } from './demo_file_bytes';
import type { StoredObject } from './stored_object';

/** An upload the API handed out and `confirm` has not turned into a file row yet. */
export interface PendingUpload {
  readonly fileId: string;
  readonly objectKey: string;
  readonly userId: string;
  readonly tenantId: string;
  readonly contentType: string;
  /** The caller's content id, when it gave one. */
  readonly contentId?: string;
}

/** Objects by key, and the uploads under way; file ids are the object keys of confirmed files. */
export class ObjectStore {
  /**
   * `entityProbeUrl`: the control route the demo's hostile workbook points its entity at, read at
   * each reset (a control service on port 0 learns its address only once listening).
   */
  constructor(private readonly entityProbeUrl: () => string | undefined = () => undefined) {}

  readonly objects = new Map<string, StoredObject>();
  readonly pending = new Map<string, PendingUpload>();
  /** The confirmed file of each (tenant, content id): a content id is stored once. */
  private readonly confirmedContent = new Map<string, string>();

  confirmedFileOf(tenantId: string, contentId: string): string | undefined {
    return this.confirmedContent.get(contentKey(tenantId, contentId));
  }

  /** The uploads `userId` was handed and has not confirmed. */
  pendingCountOf(userId: string): number {
    let count = 0;
    for (const upload of this.pending.values()) if (upload.userId === userId) count += 1;
    return count;
  }

  markConfirmed(tenantId: string, contentId: string, fileId: string): void {
    this.confirmedContent.set(contentKey(tenantId, contentId), fileId);
  }

  /**
   * Forgets every upload and gives each seeded `file` row its bytes again. A document whose bytes
   * depend on the probe's address gets its row's size set to what is served.
   */
  reset(records: RecordStore): void {
    this.objects.clear();
    this.pending.clear();
    this.confirmedContent.clear();
    const documents = documentsWorkOrderObjects(this.entityProbeUrl());
    let seed = 0;
    for (const tenant of [DEMO_TENANT, SECOND_TENANT]) {
      for (const row of records.all(tenant, 'file')) {
        const id = String(row.id);
        const document = documents.get(id);
        if (document !== undefined) {
          this.objects.set(id, document);
          if (row.file_size_bytes !== document.bytes.length) {
            records.put(tenant, 'file', id, { ...row, file_size_bytes: document.bytes.length });
          }
          continue;
        }
        seed += 1;
        const isPdf = row.mime_type === 'application/pdf';
        this.objects.set(id, {
          bytes: isPdf ? demoPdf(String(row.file_name ?? id)) : demoPng(seed),
          contentType: isPdf ? 'application/pdf' : 'image/png',
        });
      }
    }
  }
}

function contentKey(tenantId: string, contentId: string): string {
  return `${tenantId}\u0000${contentId}`;
}
