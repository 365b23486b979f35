/**
 * One `add` to the notification inbox on real files, holding 2, 20 and 200 records with 1 KB
 * bodies: the sync check (a stat), the prune, the encode, the self-check decode and the atomic
 * write (".tmp", flush, rename, folder flush) with the stat after it. Peer, in the same run:
 * `JSON.stringify` of the same records plus the same atomic write. Target: under 20 ms at 200
 * records (the inbox's cap). Both sides take turns at going first; medians over timed rounds
 * after rounds that are not counted.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TvxNotificationInbox } from '../src/core/notifications/data/tvx_notification_inbox';
import {
  type NotificationRecord,
  notificationRecord,
} from '../src/core/notifications/domain/notification_record';
import { NodeByteFiles } from '../src/platform/byte_files/node';
import { ManualClock } from '../src/platform/clock/memory';
import { spreadOf } from './spread';

const NOW = Date.UTC(2026, 11, 31, 12, 0);
const SIZES = [2, 20, 200];
const WARM_UP_ROUNDS = 10;
const TIMED_ROUNDS = Number(process.env.BENCH_ROUNDS ?? 60);
const TARGET_MS = 20;
const RETENTION_MS = 30 * 86_400_000;
const BODY = 'Presión de descarga fuera de rango en la bomba P-101; revisar sello y válvula. '
  .repeat(13)
  .slice(0, 1024);

let sequence = 0;
function nextRecord(): NotificationRecord {
  sequence += 1;
  return notificationRecord({
    id: `01JH${sequence.toString(36).padStart(10, '0')}`,
    title: `Alarma de presión ${sequence}`,
    body: BODY,
    category: 'asset_alarm',
    severity: sequence % 7 === 0 ? 'critical' : 'warning',
    status: sequence % 3 === 0 ? 'read' : 'unread',
    route: `/cmms/asset/ACT-${sequence % 997}`,
    entityRef: 'asset',
    recordId: `ACT-${sequence % 997}`,
    createdAt: NOW - 86_400_000 + sequence,
    receivedAt: NOW - 86_400_000 + sequence,
  });
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

const folder = mkdtempSync(join(tmpdir(), 'torvo-inbox-bench-'));
try {
  const files = new NodeByteFiles(folder);
  const rows: Record<string, string>[] = [];
  let atCap = { ours: Number.NaN, peer: Number.NaN };
  for (const size of SIZES) {
    const clock = new ManualClock(NOW);
    const inbox = await TvxNotificationInbox.openFile(files, `inbox_${size}.tvx`, { clock });
    const kept: NotificationRecord[] = [];
    const peerRecords: NotificationRecord[] = [];
    for (let i = 0; i < size; i++) {
      const record = nextRecord();
      await inbox.add(record);
      kept.push(record);
      peerRecords.push(record);
    }
    // Below the cap the inbox keeps its size through the 30-day window: the clock moves so that
    // each add pushes exactly the oldest record out of it.
    const ours = async () => {
      const record = nextRecord();
      kept.push(record);
      kept.shift();
      clock.setNow((kept[0] as NotificationRecord).createdAt + RETENTION_MS);
      await inbox.add(record);
    };
    const peer = async () => {
      peerRecords.push(nextRecord());
      if (peerRecords.length > size) peerRecords.shift();
      await files.writeAtomic(
        `peer_${size}.json`,
        new TextEncoder().encode(JSON.stringify(peerRecords)),
      );
    };
    const ourTimes: number[] = [];
    const peerTimes: number[] = [];
    for (let round = 0; round < WARM_UP_ROUNDS + TIMED_ROUNDS; round++) {
      const first = round % 2 === 0;
      const a = await timed(first ? ours : peer);
      const b = await timed(first ? peer : ours);
      if (round < WARM_UP_ROUNDS) continue;
      ourTimes.push(first ? a : b);
      peerTimes.push(first ? b : a);
    }
    const ourSpread = spreadOf(ourTimes);
    const peerSpread = spreadOf(peerTimes);
    rows.push({
      records: String(size),
      'file KB': ((inbox.encodeToBytes().length / 1024) | 0).toString(),
      'TvxNotificationInbox.add ms': `${ourSpread.median.toFixed(2)} (${ourSpread.q1.toFixed(2)}–${ourSpread.q3.toFixed(2)})`,
      'JSON + atomic write ms': `${peerSpread.median.toFixed(2)} (${peerSpread.q1.toFixed(2)}–${peerSpread.q3.toFixed(2)})`,
      'x peer': (peerSpread.median / ourSpread.median).toFixed(2),
    });
    if (size === SIZES[SIZES.length - 1])
      atCap = { ours: ourSpread.median, peer: peerSpread.median };
    inbox.dispose();
  }
  console.log(
    '\nnotification inbox: one add with 1 KB bodies, medians (quartiles)  (peer: JSON + atomic write)',
  );
  console.table(rows);
  console.log(
    `target: add at 200 records ${atCap.ours.toFixed(2)} ms, ${(atCap.peer / atCap.ours).toFixed(2)}x the peer (< ${TARGET_MS} ms: ${atCap.ours < TARGET_MS ? 'met' : 'MISSED'})`,
  );
} finally {
  rmSync(folder, { recursive: true, force: true });
}
