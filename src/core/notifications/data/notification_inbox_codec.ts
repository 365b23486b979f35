import { Fnv1a64 } from '../../storage/tvx/fnv1a64';
import { TvxByteReader } from '../../storage/tvx/tvx_byte_reader';
import { TvxByteWriter } from '../../storage/tvx/tvx_byte_writer';
import { TvxContainer } from '../../storage/tvx/tvx_container';
import { TvxCorruptException } from '../../storage/tvx/tvx_corrupt_exception';
import type { TvxDirectoryEntry } from '../../storage/tvx/tvx_directory_entry';
import { TvxHeader } from '../../storage/tvx/tvx_header';
import { TVX_MAX_DATE_MS } from '../../storage/tvx/tvx_value_tag';
import type { TvxZoneId } from '../../storage/tvx/tvx_zone_id';
import { type NotificationRecord, notificationRecord } from '../domain/notification_record';
import { parseNotificationSeverity } from '../domain/notification_severity';
import type { NotificationStatus } from '../domain/notification_status';

/*
 * "notifications_inbox.tvx": a container with one zone, zone1aCanonicalEntities, whose payload
 * is a u32 record count and then each record as nine length-prefixed UTF-8 strings (id, title,
 * body, category, severity, status, route, entityRef, recordId) and two int64 times in epoch ms
 * (createdAt, receivedAt), floored. The directory holds one entry per record: FNV-1a-64 of the
 * id's UTF-8 bytes and the record's offset and length inside the payload. Reading never consults
 * the directory, and a later record with an id already read replaces the earlier one.
 */
const ZONE: TvxZoneId = 'zone1aCanonicalEntities';

/** Nine empty strings and two times: no record is shorter. */
const SHORTEST_RECORD = 9 * 4 + 2 * 8;

/** The container bytes of the records, in the order given. */
export function encodeNotificationInbox(records: readonly NotificationRecord[]): Uint8Array {
  const writer = new TvxByteWriter(64 + records.length * 256);
  const directory: TvxDirectoryEntry[] = [];
  writer.writeUint32(records.length);
  for (const record of records) {
    const offset = writer.length;
    writer.writeString(record.id);
    writer.writeString(record.title);
    writer.writeString(record.body);
    writer.writeString(record.category);
    writer.writeString(record.severity);
    writer.writeString(record.status);
    writer.writeString(record.route);
    writer.writeString(record.entityRef);
    writer.writeString(record.recordId);
    writer.writeInt64(Math.floor(record.createdAt));
    writer.writeInt64(Math.floor(record.receivedAt));
    directory.push({
      keyHash: Fnv1a64.hashString(record.id),
      zone: ZONE,
      offset,
      length: writer.length - offset,
      reserved: 0,
    });
  }
  return new TvxContainer({
    header: new TvxHeader({ recordCount: records.length }),
    zones: new Map([[ZONE, writer.toBytes()]]),
    directory,
  }).encode();
}

/**
 * The records of a file, in file order. Anything that does not read as this format, a payload
 * shorter than its count claims included, throws `TvxCorruptException`.
 */
export function decodeNotificationInbox(bytes: Uint8Array): NotificationRecord[] {
  const payload = TvxContainer.decodeZones(bytes, ZONE).zones.get(ZONE);
  if (payload === undefined || payload.length === 0) return [];
  try {
    return readPayload(payload);
  } catch (error) {
    const detail = error instanceof Error ? error.message : String(error);
    throw new TvxCorruptException(`Bandeja de notificaciones ilegible: ${detail}`, {
      cause: error,
    });
  }
}

function readPayload(payload: Uint8Array): NotificationRecord[] {
  const reader = new TvxByteReader(payload);
  const count = reader.readUint32();
  if (count > reader.remaining / SHORTEST_RECORD) {
    throw new Error(`${count} registros no caben en ${reader.remaining} bytes`);
  }
  const records: NotificationRecord[] = [];
  for (let index = 0; index < count; index++) {
    records.push(
      notificationRecord({
        id: reader.readString(),
        title: reader.readString(),
        body: reader.readString(),
        category: reader.readString(),
        severity: parseNotificationSeverity(reader.readString()),
        status: readStatus(reader.readString()),
        route: reader.readString(),
        entityRef: reader.readString(),
        recordId: reader.readString(),
        createdAt: readInstant(reader),
        receivedAt: readInstant(reader),
      }),
    );
  }
  return records;
}

function readInstant(reader: TvxByteReader): number {
  const ms = reader.readInt64Number();
  // Times beyond what a `Date` can hold come from no writer of this file.
  if (Math.abs(ms) > TVX_MAX_DATE_MS) throw new Error(`instante fuera de rango: ${ms}`);
  return ms;
}

function readStatus(text: string): NotificationStatus {
  return text.toLowerCase() === 'read' ? 'read' : 'unread';
}
