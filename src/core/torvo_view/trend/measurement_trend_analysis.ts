import { deviceTimeZone } from '../../declarative/domain/local_time_zone';
import { readIsoDateTime } from '../../declarative/domain/read_date';
import { epochMsFromNumber } from '../../values/epoch_ms_from_number';
import { parseNumberStrict } from '../../values/parse_number_strict';
import { isPlainMap, type PlainMap, type PlainValue } from '../../values/plain_value';
import { roundHalfAwayFromZero } from '../../values/round_half_away_from_zero';
import { textForm } from '../../values/text_form';

/** One reading of the trend. */
export interface MeasurementTrendPoint {
  readonly id: string;
  readonly value: number;
  readonly epochMs: number;
}

/** How the viewed reading compares with the asset's readings of the same quantity. */
export interface MeasurementTrendAnalysis {
  /** Oldest first, at most the limit. */
  readonly points: readonly MeasurementTrendPoint[];
  /** The viewed reading's point; the last one when it was cut off; -1 without points. */
  readonly currentIndex: number;
  /** Printed after numbers; may be "". */
  readonly unitSymbol: string;
  readonly delta: number | null;
  readonly min: number | null;
  readonly avg: number | null;
  readonly max: number | null;
  /** From the asset's technical specifications, when one matches. */
  readonly nominal: number | null;
  /** The viewed reading's deviation from the nominal, in percent. */
  readonly deviationPct: number | null;
}

/** The rows the trend reads; only `rows` is looked at. */
export interface TrendRows {
  readonly rows: readonly PlainMap[];
}

/**
 * The trend of a meter reading: the asset's readings of its quantity (all of them when it names
 * none), its own point added when the rows do not hold it, the newest `limit` kept, and the
 * nominal of the one specification of its unit (several are told apart by the words of their
 * names; a tie gives none). Rows that read no value or no time are skipped. Pure.
 */
export function computeMeasurementTrendAnalysis(
  reading: PlainMap,
  readingId: string,
  limit: number,
  readings: TrendRows,
  specifications: TrendRows,
): MeasurementTrendAnalysis {
  const quantityCode = codeOf(reading.get('metric_code'));
  const unitCode = codeOf(reading.get('unit_of_measure'));
  const symbol = textOf(reading.get('unit_symbol'));
  const unitSymbol = symbol !== '' ? symbol : textOf(reading.get('unit_of_measure'));

  const byId = new Map<string, MeasurementTrendPoint>();
  for (const row of readings.rows) {
    if (quantityCode !== '' && codeOf(row.get('metric_code')) !== quantityCode) continue;
    const value = toFiniteDouble(row.get('reading_value'));
    const epochMs = toEpochMs(row.get('timestamp'));
    if (value === null || epochMs < 1) continue;
    const rawId = row.get('id');
    const scalarId = extractTrendScalarId(
      rawId === undefined || rawId === null ? row.get('entity/ulid') : rawId,
    );
    const id = scalarId !== '' ? scalarId : `ts_${epochMs}`;
    byId.set(id, { id, value, epochMs });
  }
  const ownValue = toFiniteDouble(reading.get('reading_value'));
  const ownAt = toEpochMs(reading.get('timestamp'));
  if (ownValue !== null && ownAt > 0 && readingId !== '' && !byId.has(readingId)) {
    byId.set(readingId, { id: readingId, value: ownValue, epochMs: ownAt });
  }
  // A stable sort: readings of one instant keep the order they came in.
  const sorted = [...byId.values()].sort((a, b) => a.epochMs - b.epochMs);
  const points = Object.freeze(
    sorted.length > limit ? sorted.slice(sorted.length - limit) : sorted,
  );

  const found = points.findIndex((point) => point.id === readingId);
  const currentIndex = found >= 0 ? found : points.length - 1;
  const current = points[currentIndex];
  const previous = points[currentIndex - 1];
  const delta =
    currentIndex > 0 && current !== undefined && previous !== undefined
      ? current.value - previous.value
      : null;
  const values = points.map((point) => point.value);
  const nominal =
    unitCode === '' ? null : nominalOf(unitCode, quantityCode, reading, specifications);
  return {
    points,
    currentIndex,
    unitSymbol,
    delta,
    min: values.length === 0 ? null : Math.min(...values),
    avg: values.length === 0 ? null : values.reduce((sum, value) => sum + value, 0) / values.length,
    max: values.length === 0 ? null : Math.max(...values),
    nominal,
    deviationPct:
      nominal !== null && ownValue !== null && Math.abs(nominal) > 1e-9
        ? ((ownValue - nominal) / Math.abs(nominal)) * 100
        : null,
  };
}

function nominalOf(
  unitCode: string,
  quantityCode: string,
  reading: PlainMap,
  specifications: TrendRows,
): number | null {
  const candidates: { value: number; name: string }[] = [];
  for (const row of specifications.rows) {
    if (codeOf(row.get('concept_code')) !== unitCode) continue;
    const value = toFiniteDouble(row.get('value'));
    if (value !== null) candidates.push({ value, name: textOf(row.get('concept_name')) });
  }
  const [only] = candidates;
  if (only === undefined) return null;
  if (candidates.length === 1) return only.value;
  const target = semanticTokens(`${textOf(reading.get('metric_name'))} ${quantityCode}`);
  if (target.size === 0) return null;
  let best = 0;
  let chosen: number | null = null;
  let tie = false;
  for (const candidate of candidates) {
    let score = 0;
    for (const word of semanticTokens(candidate.name)) if (target.has(word)) score += 1;
    if (score > best) {
      best = score;
      chosen = candidate.value;
      tie = false;
    } else if (score > 0 && score === best) {
      tie = true;
    }
  }
  return best < 1 || tie ? null : chosen;
}

/** A map's "id", else its "entity/ulid"; any other value's text; trimmed, "" for none. */
export function extractTrendScalarId(value: PlainValue | undefined): string {
  if (value === null || value === undefined) return '';
  if (isPlainMap(value)) {
    const id = value.get('id');
    const ulid = value.get('entity/ulid');
    if (id !== undefined && id !== null) return textForm(id).trim();
    return ulid === undefined || ulid === null ? '' : textForm(ulid).trim();
  }
  return textForm(value).trim();
}

/**
 * A trend figure: one decimal from 100 up, else two, trailing zeros dropped; "+" before a
 * positive value when `signed`; "—" for none.
 */
export function formatTrendNumber(value: number | null | undefined, signed = false): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '—';
  const digits = Math.abs(value) >= 100 ? 1 : 2;
  let text = roundHalfAwayFromZero(value, digits).toFixed(digits);
  if (text.includes('.')) text = text.replace(/\.?0+$/, '');
  if (text === '-0') text = '0';
  return signed && value > 0 ? `+${text}` : text;
}

const STOP_WORDS = new Set([
  'nominal',
  'valor',
  'value',
  'rated',
  'max',
  'min',
  'maxima',
  'maximo',
  'minima',
  'minimo',
  'rango',
  'de',
  'del',
  'la',
  'el',
  'en',
  'of',
  'the',
]);
const FOLDED: Readonly<Record<string, string>> = {
  á: 'a',
  é: 'e',
  í: 'i',
  ó: 'o',
  ú: 'u',
  ü: 'u',
  ñ: 'n',
};

/** The meaningful words of a name: folded to plain letters, two letters or more, no stop words. */
function semanticTokens(text: string): ReadonlySet<string> {
  const folded = text.toLowerCase().replace(/[áéíóúüñ]/g, (letter) => FOLDED[letter] ?? letter);
  return new Set(
    folded.split(/[^a-z0-9]+/).filter((word) => word.length >= 2 && !STOP_WORDS.has(word)),
  );
}

function toFiniteDouble(value: PlainValue | undefined): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const parsed = parseNumberStrict(textForm(value).trim());
  return parsed !== null && Number.isFinite(parsed) ? parsed : null;
}

/** Epoch ms of a time value: seconds below 100,000,000,000; an ISO text; 0 for anything else. */
function toEpochMs(value: PlainValue | undefined): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') {
    return Number.isFinite(value) ? secondsRule(roundHalfAwayFromZero(value, 0)) : 0;
  }
  if (value instanceof Date) {
    const time = value.getTime();
    return Number.isNaN(time) ? 0 : time;
  }
  const text = textForm(value).trim();
  if (text === '') return 0;
  if (/^[+-]?\d+$/.test(text)) return secondsRule(Number(text));
  return readIsoDateTime(text, deviceTimeZone()) ?? 0;
}

/** Whole numbers below the seconds threshold are seconds; zero and negatives read as none. */
function secondsRule(n: number): number {
  return epochMsFromNumber(n) ?? 0;
}

function codeOf(value: PlainValue | undefined): string {
  return textOf(value).toUpperCase();
}

function textOf(value: PlainValue | undefined): string {
  return value === null || value === undefined ? '' : textForm(value).trim();
}
