/*
 * Checks the trend of a meter reading from raw rows to drawn lines: the analysis of points and
 * nominal, the printing of figures and ids, and the sparkline geometry. Inputs are written as JSON
 * text and turned into plain maps by small helpers, so each case shows the raw field values it
 * depends on. The geometry cases skip the analysis and build their points directly.
 */
import { describe, expect, it } from 'vitest';
import { plainJson } from '../../../../test/fixtures/view_fixtures';
import {
  computeMeasurementTrendAnalysis,
  extractTrendScalarId,
  formatTrendNumber,
  type MeasurementTrendPoint,
} from './measurement_trend_analysis';
import { sparklineGeometry } from './sparkline_geometry';

/**
 * In milliseconds. The same instant in seconds, 1700000000, lies below the 100,000,000,000
 * threshold and is read as seconds.
 */
const T0 = 1_700_000_000_000;
/**
 * The analysis reads rows with `get`, so each parsed object goes back through JSON text into a
 * plain map.
 */
const rows = (json: string) => ({
  rows: (JSON.parse(json) as unknown[]).map((row) => plainJson(JSON.stringify(row))),
});
const reading = (json: string) => plainJson(json);

/**
 * No row in these tests has the default id `r-now`, so the viewed reading is added as a point of
 * its own whenever it has both a value and a time.
 */
function analyse(viewed: string, readings: string, specs = '[]', limit = 25, id = 'r-now') {
  return computeMeasurementTrendAnalysis(reading(viewed), id, limit, rows(readings), rows(specs));
}

describe('computeMeasurementTrendAnalysis', () => {
  it('reads seconds and milliseconds onto one time line and skips rows without value or time', () => {
    const result = analyse(
      '{"metric_code": "bar"}',
      `[{"id": "a", "metric_code": "BAR", "reading_value": 1, "timestamp": 1700000000},
        {"id": "b", "metric_code": " bar ", "reading_value": "2.5", "timestamp": ${T0 + 1000}},
        {"id": "c", "metric_code": "BAR", "reading_value": "12abc", "timestamp": ${T0}},
        {"id": "d", "metric_code": "BAR", "reading_value": 3, "timestamp": "nope"},
        {"id": "e", "metric_code": "RPM", "reading_value": 9, "timestamp": ${T0}}]`,
    );
    // Codes match after trimming and upper-casing, so "BAR" and " bar " both fit "bar". Row c
    // fails the strict number parse, d has no readable time and e measures another quantity.
    expect(result.points).toEqual([
      { id: 'a', value: 1, epochMs: T0 },
      { id: 'b', value: 2.5, epochMs: T0 + 1000 },
    ]);
  });

  it('takes every quantity when the reading names none, and ids rows by their time', () => {
    const result = analyse(
      '{}',
      `[{"metric_code": "BAR", "reading_value": 1, "timestamp": ${T0}},
        {"metric_code": "RPM", "reading_value": 7, "timestamp": ${T0}},
        {"entity/ulid": "u1", "reading_value": 2, "timestamp": ${T0 + 5}}]`,
    );
    // The first two rows have no id and share one time, so both become `ts_` plus T0 and the later
    // value, 7, replaces 1.
    expect(result.points).toEqual([
      { id: `ts_${T0}`, value: 7, epochMs: T0 },
      { id: 'u1', value: 2, epochMs: T0 + 5 },
    ]);
  });

  it('keeps the newest readings up to the limit, oldest first', () => {
    const many = Array.from({ length: 30 }, (_, i) => ({
      id: `r${i}`,
      reading_value: i,
      timestamp: T0 + i,
    }));
    const result = analyse('{}', JSON.stringify(many), '[]', 25, 'r29');
    expect(result.points.map((point) => point.id)).toEqual(many.slice(5).map((row) => row.id));
    // r0 to r4 are cut, leaving the values 5 to 29. The viewed r29 sits at index 24, its delta is
    // 29 - 28 = 1 and the average is (5 + 29) / 2 = 17.
    expect([result.currentIndex, result.delta, result.min, result.max, result.avg]).toEqual([
      24, 1, 5, 29, 17,
    ]);
  });

  it('adds the viewed reading when the rows lack it, and falls back to the last point when cut', () => {
    const readings = `[{"id": "r1", "reading_value": 10, "timestamp": ${T0}}]`;
    const added = analyse(`{"reading_value": 12, "timestamp": ${T0 + 60_000}}`, readings);
    expect([added.points.map((point) => point.id), added.currentIndex, added.delta]).toEqual([
      ['r1', 'r-now'],
      1,
      2,
    ]);
    // The rows already hold r1, so the stored value 10 wins and the viewed reading's 99 is not
    // added.
    const stored = analyse(
      `{"reading_value": 99, "timestamp": ${T0 + 60_000}}`,
      readings,
      '[]',
      25,
      'r1',
    );
    expect([stored.points, stored.currentIndex]).toEqual([
      [{ id: 'r1', value: 10, epochMs: T0 }],
      0,
    ]);
    const many = JSON.stringify(
      Array.from({ length: 5 }, (_, i) => ({ id: `r${i}`, reading_value: i, timestamp: T0 + i })),
    );
    // The viewed reading is one millisecond older than r0, making it the oldest of six points. The
    // limit of 5 cuts it, and the current index falls back to the last point, 4.
    const cut = analyse(`{"reading_value": 1, "timestamp": ${T0 - 1}}`, many, '[]', 5);
    expect([cut.points.length, cut.currentIndex, cut.points.at(-1)?.id]).toEqual([5, 4, 'r4']);
  });

  // With one candidate names do not matter: (110 - 100) / 100 gives 10 percent. In the tie
  // "nominal" and "máxima" are stop words, so both names score 1 on "presion". In the closer case
  // "presion" and "descarga" score 2 against 1, and 6 is chosen. A zero nominal is kept but gives
  // no deviation, as it cannot be divided by.
  it.each<[string, string, string, number | null, number | null]>([
    [
      'one candidate',
      '{"metric_code": "BAR", "unit_of_measure": "bar", "reading_value": 110}',
      '[{"concept_code": "BAR", "value": 100}]',
      100,
      10,
    ],
    [
      'a tie of two names',
      '{"unit_of_measure": "BAR", "metric_name": "Presión", "reading_value": 1}',
      '[{"concept_code": "BAR", "value": 6, "concept_name": "Presión nominal"}, {"concept_code": "BAR", "value": 8, "concept_name": "Presión máxima"}]',
      null,
      null,
    ],
    [
      'the closer name',
      '{"unit_of_measure": "BAR", "metric_name": "Presión de descarga", "reading_value": 1}',
      '[{"concept_code": "BAR", "value": 6, "concept_name": "Presión de descarga"}, {"concept_code": "BAR", "value": 8, "concept_name": "Presión de succión"}]',
      6,
      ((1 - 6) / 6) * 100,
    ],
    [
      'a zero nominal',
      '{"unit_of_measure": "BAR", "reading_value": 1}',
      '[{"concept_code": "BAR", "value": 0}]',
      0,
      null,
    ],
    ['no unit code', '{"reading_value": 1}', '[{"concept_code": "BAR", "value": 5}]', null, null],
  ])('finds the nominal: %s', (_, viewed, specs, nominal, deviation) => {
    // Without any trend rows or a time on the viewed reading there are no points, so the deviation
    // rests on the reading's own value alone.
    const result = analyse(viewed, '[]', specs);
    expect(result.nominal).toBe(nominal);
    if (deviation === null) expect(result.deviationPct).toBeNull();
    else expect(result.deviationPct).toBeCloseTo(deviation, 9);
  });

  it('prints the unit symbol, else the unit code', () => {
    expect(analyse('{"unit_symbol": " bar ", "unit_of_measure": "BAR"}', '[]').unitSymbol).toBe(
      'bar',
    );
    // The unit code is printed in its own case; upper-casing is used only for matching.
    expect(analyse('{"unit_of_measure": "kWh"}', '[]').unitSymbol).toBe('kWh');
  });
});

describe('trend figures and ids', () => {
  // 1234.56 has one decimal because it is at least 100, while 12.5 is first written as 12.50 and
  // then loses its zero. A signed zero gets no plus, as only values above zero do.
  it.each<[number | null, boolean, string]>([
    [3, false, '3'],
    [12.5, false, '12.5'],
    [0.25, false, '0.25'],
    [1234.56, false, '1234.6'],
    [250, false, '250'],
    [2.5, true, '+2.5'],
    [-2.5, true, '-2.5'],
    [0, true, '0'],
    [Number.NaN, false, '—'],
    [null, false, '—'],
  ])('formatTrendNumber(%s, signed %s) is %s', (value, signed, text) => {
    expect(formatTrendNumber(value, signed)).toBe(text);
  });

  // A map without either id field gives an empty text, which the analysis replaces with an id made
  // from the time.
  it.each<[unknown, string]>([
    [new Map([['id', ' a1 ']]), 'a1'],
    [new Map([['entity/ulid', 'u1']]), 'u1'],
    [new Map([['name', 'x']]), ''],
    [42, '42'],
    [null, ''],
  ])('extractTrendScalarId(%s) is %j', (value, id) => {
    expect(extractTrendScalarId(value as never)).toBe(id);
  });
});

const point = (value: number, i: number): MeasurementTrendPoint => ({
  id: `p${i}`,
  value,
  epochMs: i,
});

describe('sparklineGeometry', () => {
  it('places three points, the nominal dashes, the area and the marker by the formulas', () => {
    const geometry = sparklineGeometry([point(10, 0), point(20, 1), point(15, 2)], 1, 25, 112, 108);
    // lo 10, hi 25, range 15, pad 2.1, bottom 7.9, span 19.2; plot 96 from y = 102.
    const y = (v: number) => Math.round((102 - ((v - 7.9) / 19.2) * 96) * 1000) / 1000;
    // The plot has 96 / 19.2 = 5 units of height per unit of value, so 10, 20 and 15 land at y
    // 91.5, 41.5 and 66.5.
    expect(geometry?.linePath).toBe(`M 6 ${y(10)} L 56 ${y(20)} L 106 ${y(15)}`);
    expect(geometry?.areaPath).toBe(
      `M 6 102 L 6 ${y(10)} L 56 ${y(20)} L 106 ${y(15)} L 106 102 Z`,
    );
    expect(geometry?.marker).toEqual({ x: 56, y: y(20) });
    expect(geometry?.nominalY).toBeCloseTo(y(25), 9);
    expect(geometry?.nominalDashes.slice(0, 2)).toEqual([
      [6, 11],
      [15, 20],
    ]);
    // Dashes are 5 long and start every 9 from x 6. The twelfth starts at 105 and is clipped at
    // the right edge, 106.
    expect(geometry?.nominalDashes.at(-1)).toEqual([105, 106]);
    expect(geometry?.baseline).toEqual({ x1: 6, x2: 106, y: 102 });
  });

  it('draws a flat series at mid-height, and nothing below two points', () => {
    // Equal values leave no range to scale by, so the line sits at half of 100. Index 5 lies
    // outside the two points, hence no marker, and the null nominal gives no dashes.
    const flat = sparklineGeometry([point(5, 0), point(5, 1)], 5, null, 100, 100);
    expect(flat?.linePath).toBe('M 6 50 L 94 50');
    expect(flat?.marker).toBeNull();
    expect(flat?.nominalDashes).toEqual([]);
    expect(sparklineGeometry([point(1, 0)], 0, null, 100, 100)).toBeNull();
  });
});
