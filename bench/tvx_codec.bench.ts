/**
 * The value codec on store records of 20 fields (Spanish texts, codes, numbers, dates as epoch
 * milliseconds, booleans, nulls, one list): `writeMap` against `TextEncoder.encode(JSON.stringify)`
 * and reading the same bytes into `Map`s against `JSON.parse(TextDecoder.decode)`. Target: at most
 * 1.5 times the byte-level JSON peer's time at 10k records. Bare `JSON.stringify` / `JSON.parse` on
 * strings are shown as well.
 */
import { TvxByteReader } from '../src/core/storage/tvx/tvx_byte_reader';
import { TvxByteWriter } from '../src/core/storage/tvx/tvx_byte_writer';
import type { PlainMap, PlainValue } from '../src/core/values/plain_value';
import { type BenchRow, benchGroup } from './harness';

const STATUSES = ['ABIERTA', 'EN_PROGRESO', 'EN_ESPERA', 'CERRADA'];
const TITLES = [
  'Revisión de bomba centrífuga',
  'Cambio de filtro en compresor',
  'Inspección eléctrica del tablero',
  'Lubricación de rodamientos',
];

/**
 * Depends on the index alone, so each run of the benchmark encodes the same records.
 */
function record(index: number): Record<string, PlainValue> {
  const base = Date.UTC(2024, 0, 1) + index * 60_000;
  // Record 7, for example, has status CERRADA (7 % 4 = 3), closes one hour after its creation, has
  // no assignee (7 % 7 = 0) and estimates 3.5 hours. The closing time and the status use the same
  // remainder, so only CERRADA records carry a closedAt.
  return {
    id: `01HV${index.toString(36).padStart(10, '0')}ABCDEFGHJKMN`,
    code: `OT-${(100000 + index).toString()}`,
    title: TITLES[index % TITLES.length] as string,
    description: `Orden de trabajo nº ${index}: verificar presión, temperatura y vibración.`,
    status: STATUSES[index % STATUSES.length] as string,
    priority: index % 5,
    assetCode: `ACT-${index % 997}`,
    location: 'Planta Norte – Sala de máquinas',
    assignee: index % 7 === 0 ? null : `técnico${index % 40}@torvo.example`,
    estimatedHours: (index % 13) * 0.5,
    cost: (index % 1000) * 12.75,
    counter: index * 17,
    createdAt: base,
    dueAt: base + 86_400_000,
    closedAt: index % 4 === 3 ? base + 3_600_000 : null,
    isCritical: index % 11 === 0,
    requiresPermit: index % 3 === 0,
    notes: null,
    revision: index % 9,
    tags: ['preventivo', `zona-${index % 8}`, 'mecánico'],
  };
}

function asMap(fields: Record<string, PlainValue>): PlainMap {
  return new Map(Object.entries(fields));
}

/**
 * Writes the record count, then the maps back to back with nothing added between them; `decode`
 * relies on exactly this layout. Each call starts a new writer, so the timed runs include its
 * creation and the final `toBytes`.
 */
function encode(records: readonly PlainMap[]): Uint8Array {
  const writer = new TvxByteWriter();
  writer.writeUint32(records.length);
  for (const entry of records) writer.writeMap(entry);
  return writer.toBytes();
}

/**
 * Reads in the order `encode` wrote: the count first, then that many maps. The count alone ends
 * the loop, so bytes after the last map would go unnoticed.
 */
function decode(bytes: Uint8Array): PlainMap[] {
  const reader = new TvxByteReader(bytes);
  const count = reader.readUint32();
  const out = new Array<PlainMap>(count);
  for (let i = 0; i < count; i++) out[i] = reader.readMap();
  return out;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Takes the rows by position: byte-level peer, codec, bare JSON. Both groups below must list their
 * cases in that order, and with fewer than three rows nothing is printed.
 */
function report(direction: string, count: number, rows: readonly BenchRow[]): void {
  const [peer, ours, bare] = rows;
  if (!peer || !ours || !bare) return;
  // Dividing the peer's speed by the codec's gives the codec's time over the peer's: 30 against 20
  // runs per second is 1.5, which still meets the target.
  const timeRatio = peer.opsPerSecond / ours.opsPerSecond;
  const bareRatio = bare.opsPerSecond / ours.opsPerSecond;
  // Only the 10,000-record size is judged; the other two print their ratios without a verdict.
  const target = count === 10_000 ? ` (<= 1.5x: ${timeRatio <= 1.5 ? 'met' : 'MISSED'})` : '';
  console.log(
    `${direction} ${count / 1000}k: time ${timeRatio.toFixed(2)}x the byte-level JSON peer${target}, ` +
      `${bareRatio.toFixed(2)}x bare JSON on strings`,
  );
}

// Objects, maps and both encoded inputs are built once per size, outside the timed functions, so
// the cases measure only the conversion.
for (const count of [1_000, 10_000, 100_000]) {
  const objects = Array.from({ length: count }, (_, i) => record(i));
  const maps = objects.map(asMap);
  // `slice` copies the encoded bytes into a buffer of their own, exactly as long as the data,
  // which every decode run then reads.
  const tvxBytes = encode(maps).slice();
  const json = JSON.stringify(objects);
  const jsonBytes = encoder.encode(json);
  // Checks the last record because reaching it means reading all those before it, so a reader that
  // lost its place would probably show here. Only its code is compared.
  const check = decode(tvxBytes)[count - 1];
  if (check?.get('code') !== objects[count - 1]?.code) throw new Error('codec round trip failed');

  const encodeRows = benchGroup(`tvx_codec encode ${count / 1000}k records`, [
    {
      name: 'TextEncoder.encode(JSON.stringify)',
      run: () => encoder.encode(JSON.stringify(objects)),
    },
    { name: 'TvxByteWriter.writeMap', run: () => encode(maps) },
    { name: 'JSON.stringify (string only)', run: () => JSON.stringify(objects) },
  ]);
  report('encode', count, encodeRows);

  const decodeRows = benchGroup(`tvx_codec decode ${count / 1000}k records`, [
    { name: 'JSON.parse(TextDecoder.decode)', run: () => JSON.parse(decoder.decode(jsonBytes)) },
    { name: 'TvxByteReader into Maps', run: () => decode(tvxBytes) },
    { name: 'JSON.parse (string only)', run: () => JSON.parse(json) },
  ]);
  report('decode', count, decodeRows);
}
