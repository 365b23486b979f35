/**
 * The attribute-bag parser on bags held as JSON text, as records store custom attributes:
 * `parseFlatMap` (read in key order into `Map`s, then every key labelled and every value
 * classified and formatted) against `JSON.parse` of the same text into a plain object. Target:
 * at most 3 times the peer's time at 200 keys.
 */
import { parseFlatMap } from '../src/core/torvo_view/flat_map/parse_flat_map';
import { type BenchRow, benchGroup } from './harness';

const UNITS = ['V', 'A', 'kW', 'bar', '°C'];

/** A bag of `size` attributes of every kind a technician's asset data holds. */
function bagText(size: number): string {
  const bag: Record<string, unknown> = {};
  for (let i = 0; i < size; i++) {
    switch (i % 8) {
      case 0:
        bag[`acme.ratedValue${i}`] = i * 1.5;
        break;
      case 1:
        bag[`serial_${i}`] = `SN-${100000 + i}`;
        break;
      case 2:
        bag[`in_service_${i}`] = i % 3 === 0;
        break;
      case 3:
        bag[`fecha_calibracion_${i}`] = 1_709_596_800 + i * 86_400;
        break;
      case 4:
        bag[`installed_${i}`] = '2024-03-05T10:00';
        break;
      case 5:
        bag[`modes_${i}`] = ['eco', 'turbo', `m${i}`];
        break;
      case 6:
        bag[`limits_${i}`] = { maxTemp: 80 + i, unit: UNITS[i % UNITS.length] };
        break;
      default:
        bag[`notes_${i}`] = 'Revisar sellos y tornillería del acople';
    }
  }
  return JSON.stringify(bag);
}

const translate = (key: string) => key;

function report(size: number, rows: readonly BenchRow[]): void {
  const [peer, ours] = rows;
  if (!peer || !ours) return;
  const ratio = peer.opsPerSecond / ours.opsPerSecond;
  const target = size === 200 ? ` (<= 3x: ${ratio <= 3 ? 'met' : 'MISSED'})` : '';
  console.log(`${size} keys: time ${ratio.toFixed(2)}x JSON.parse${target}`);
}

for (const size of [20, 200, 2_000]) {
  const text = bagText(size);
  const entries = parseFlatMap(text, { translate, zone: 'UTC' });
  if (entries.length !== size) throw new Error(`parsed ${entries.length} of ${size} keys`);
  const rows = benchGroup(`flat_map ${size} keys`, [
    { name: 'JSON.parse', run: () => JSON.parse(text) },
    { name: 'parseFlatMap', run: () => parseFlatMap(text, { translate, zone: 'UTC' }) },
  ]);
  report(size, rows);
}
