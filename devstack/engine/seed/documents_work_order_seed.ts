import {
  type WorkOrderDocument,
  workOrderDocuments,
} from '../../../test/fixtures/office/work_order_documents';
import type { StoredObject } from '../../storage/stored_object';
import { DEMO_IDS, DEMO_TENANT, demoId } from './demo_ids';
import type { SeedRecord } from './seed_record';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** Where the hostile workbook's entity points when the stack is on its usual ports. */
const DEFAULT_ENTITY_PROBE_URL = 'http://127.0.0.1:7190/__devstack/entity-probe';

/** The file id of the documents work order's `n`th document (from 0), in the order listed. */
function documentFileId(n: number): string {
  return demoId('D2', n + 1);
}

/**
 * An open work order of the demo technician that owns one document of each kind the viewers
 * open, and two hostile ones. Its other fields are those of the demo technician's second open
 * work order, so it lists, opens and starts like it.
 */
export function documentsWorkOrderRecords(
  seed: readonly SeedRecord[],
  anchor: number,
): SeedRecord[] {
  const model = seed.find(
    ({ entity, record }) => entity === 'work_order' && record.id === DEMO_IDS.secondOpenWorkOrder,
  )?.record;
  if (model === undefined) throw new Error('the demo data has no second open work order');
  const id = DEMO_IDS.documentsWorkOrder;
  const createdAt = anchor - 3 * DAY_MS;
  const technician = DEMO_IDS.users.ana;
  const supervisor = DEMO_IDS.users.lucia;
  const order: SeedRecord = {
    tenant: DEMO_TENANT,
    entity: 'work_order',
    record: {
      ...model,
      id,
      title: 'Puesta en marcha de bomba P-101',
      work_order_number: 'OT-000062',
      status: 'OPEN',
      status_reason: null,
      completion_percentage: 0,
      assignees: [technician],
      assigned_group_ids: [],
      photo_ids: [],
      scheduled_start: anchor + DAY_MS + 8 * HOUR_MS,
      scheduled_end: anchor + DAY_MS + 12 * HOUR_MS,
      due_date: anchor + 2 * DAY_MS + 18 * HOUR_MS,
      sla_response_due_date: anchor + DAY_MS + 12 * HOUR_MS,
      sla_resolution_due_date: anchor + 3 * DAY_MS + 12 * HOUR_MS,
      request_id: null,
      created_at: createdAt,
      updated_at: createdAt,
      created_by: supervisor,
      updated_by: supervisor,
    },
  };
  const attachedAt = createdAt + HOUR_MS;
  const files = documentsOf(DEFAULT_ENTITY_PROBE_URL).map(
    (document, n): SeedRecord => ({
      tenant: DEMO_TENANT,
      entity: 'file',
      record: {
        id: documentFileId(n),
        file_name: document.fileName,
        name: document.fileName,
        mime_type: document.mimeType,
        file_size_bytes: document.bytes.length,
        owner_entity_type: 'work_order',
        owner_entity_id: id,
        created_at: attachedAt + n * 60_000,
        updated_at: attachedAt + n * 60_000,
        created_by: supervisor,
        updated_by: supervisor,
      },
    }),
  );
  return [order, ...files];
}

let made: { url: string; documents: WorkOrderDocument[] } | null = null;

/** The documents, made once per entity address: the inflation bomb takes a moment to write. */
function documentsOf(entityProbeUrl: string): WorkOrderDocument[] {
  if (made?.url !== entityProbeUrl) {
    made = { url: entityProbeUrl, documents: workOrderDocuments(entityProbeUrl) };
  }
  return made.documents;
}

/**
 * The stored bytes of the documents work order's files, by file id; the hostile workbook's entity
 * names `entityProbeUrl`.
 */
export function documentsWorkOrderObjects(
  entityProbeUrl = DEFAULT_ENTITY_PROBE_URL,
): ReadonlyMap<string, StoredObject> {
  return new Map(
    documentsOf(entityProbeUrl).map((document, n) => [
      documentFileId(n),
      { bytes: Buffer.from(document.bytes), contentType: document.mimeType },
    ]),
  );
}
