// A worker entry for the spreadsheet benchmark: builds one workbook, then times the real
// spreadsheet parse against a bare unzip and saxes pass over every part, inside the worker's own
// isolate, with the heap that took and the structured-clone time of the model.
import { strFromU8, unzipSync } from 'fflate';
import { SaxesParser } from 'saxes';
import {
  packSpreadsheet,
  unpackSpreadsheet,
} from '../src/core/torvo_view/office/model/packed_spreadsheet';
import { parseOffice } from '../src/core/torvo_view/office/parser/parse_office';
import { MemoryCacheFiles } from '../src/platform/cache_files/memory';
import { sheetWorkbook } from './office_sheet_workbook';

export interface SheetBenchInput {
  readonly rows: number;
  readonly columns: number;
  readonly runs: number;
}

export interface SheetBenchReport {
  /**
   * Size of the zipped workbook, while `xmlBytes` adds up its parts once inflated.
   */
  readonly archiveBytes: number;
  readonly xmlBytes: number;
  readonly parseMs: number;
  readonly peerMs: number;
  /**
   * In units of 1,048,576 bytes, sampled only while the timed rounds and the warm-up parse run.
   */
  readonly peakHeapMb: number;
  /** Structured clone of the model as built. */
  readonly cloneMs: number;
  /** How it crosses: packed in the worker, cloned, rebuilt on arrival. */
  readonly packMs: number;
  readonly packedCloneMs: number;
  readonly unpackMs: number;
  /**
   * Rows stored in the first sheet against rows the parser counted there; both are 0 if the
   * document has no sheet.
   */
  readonly rowsKept: number;
  readonly rowsSeen: number;
}

/**
 * Every part goes through the parser, so the workbook must hold nothing but well-formed XML: with
 * no error handler set, saxes throws.
 */
function peer(bytes: Uint8Array): number {
  let events = 0;
  for (const content of Object.values(unzipSync(bytes))) {
    const parser = new SaxesParser({ xmlns: true, position: false });
    parser.on('opentag', () => {
      events += 1;
    });
    parser.write(strFromU8(content)).close();
  }
  return events;
}

/**
 * Sorts the caller's array in place. Three values give index 1, an even count gives the upper of
 * the middle two, and an empty list gives 0.
 */
const median = (values: number[]) =>
  values.sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/**
 * For synchronous work only: a promise would be timed up to its return, not its settling, so `run`
 * times the awaited parse by hand.
 */
function timed(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

export async function run(input: SheetBenchInput): Promise<SheetBenchReport> {
  const bytes = sheetWorkbook(input.rows, input.columns);
  const xmlBytes = Object.values(unzipSync(bytes)).reduce((sum, part) => sum + part.length, 0);
  // Exists only when Node exposes the collector; otherwise the first reading still includes
  // garbage from building the workbook.
  globalThis.gc?.();
  let peak = process.memoryUsage().heapUsed;
  // The timer cannot fire during synchronous work, so the loop also takes a reading after each
  // parse.
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().heapUsed);
  }, 1);
  const parseTimes: number[] = [];
  const peerTimes: number[] = [];
  const files = new MemoryCacheFiles();
  const parse = () => parseOffice('spreadsheet', bytes, 'bench/hoja.xlsx', files);
  // An untimed parse first, so one-time costs such as compilation stay mostly out of the first
  // timed round.
  let outcome = await parse();
  for (let i = 0; i < input.runs; i++) {
    peerTimes.push(timed(() => peer(bytes)));
    const start = performance.now();
    outcome = await parse();
    parseTimes.push(performance.now() - start);
    peak = Math.max(peak, process.memoryUsage().heapUsed);
  }
  clearInterval(sampler);
  if (outcome.kind !== 'Parsed') throw new Error(`benchmark workbook gave ${outcome.kind}`);
  const sheet = outcome.document.sheets[0];
  const document = outcome.document;
  const cloneMs = median(Array.from({ length: 5 }, () => timed(() => structuredClone(document))));
  // Packed once outside the timers, so the clone and rebuild figures below exclude packing.
  const packed = packSpreadsheet(document);
  const packMs = median(Array.from({ length: 5 }, () => timed(() => packSpreadsheet(document))));
  const packedCloneMs = median(
    Array.from({ length: 5 }, () => timed(() => structuredClone(packed))),
  );
  const unpackMs = median(Array.from({ length: 5 }, () => timed(() => unpackSpreadsheet(packed))));
  return {
    archiveBytes: bytes.length,
    xmlBytes,
    parseMs: median(parseTimes),
    peerMs: median(peerTimes),
    peakHeapMb: peak / 1_048_576,
    cloneMs,
    packMs,
    packedCloneMs,
    unpackMs,
    rowsKept: sheet?.rows.length ?? 0,
    rowsSeen: sheet?.totalRowsSeen ?? 0,
  };
}
