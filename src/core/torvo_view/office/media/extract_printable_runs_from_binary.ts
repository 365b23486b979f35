import { isMeaningfulBinaryRun } from './is_meaningful_binary_run';

/** Only this much of a binary file is scanned (2 MiB). */
export const MAX_BINARY_SCAN_BYTES = 2_097_152;
const MIN_RUN_CHARACTERS = 6;

const latin1 = new TextDecoder('latin1');
const utf16 = new TextDecoder('utf-16le');

function keep(runs: string[], text: string): void {
  const trimmed = text.trim();
  if (isMeaningfulBinaryRun(trimmed)) runs.push(trimmed);
}

/** Printable ASCII (and tab) runs of single bytes. */
function singleByteRuns(bytes: Uint8Array, runs: string[]): void {
  let start = 0;
  for (let i = 0; i <= bytes.length; i++) {
    const byte = i < bytes.length ? (bytes[i] as number) : -1;
    if ((byte >= 0x20 && byte <= 0x7e) || byte === 0x09) continue;
    // Bytes of 0x20..0x7E and tab decode as themselves, whatever the label says.
    if (i - start >= MIN_RUN_CHARACTERS) keep(runs, latin1.decode(bytes.subarray(start, i)));
    start = i + 1;
  }
}

/** Runs of UTF-16LE units whose high byte is 0 and whose low byte is printable Latin-1. */
function twoByteRuns(bytes: Uint8Array, runs: string[]): void {
  const end = bytes.length - (bytes.length % 2);
  let start = 0;
  for (let i = 0; i <= end; i += 2) {
    const low = i < end ? (bytes[i] as number) : -1;
    const printable =
      i < end && bytes[i + 1] === 0 && ((low >= 0x20 && low <= 0x7e) || low >= 0xa0);
    if (printable) continue;
    if ((i - start) / 2 >= MIN_RUN_CHARACTERS) keep(runs, utf16.decode(bytes.subarray(start, i)));
    start = i + 2;
  }
}

/**
 * The readable runs of a legacy binary file, without interpreting its structure: runs of
 * printable single bytes first, then runs of UTF-16LE characters, over the first 2 MiB only.
 * A run is kept when it has more than 5 characters and `isMeaningfulBinaryRun` accepts it
 * trimmed; nothing removes text found by both passes. Each run is one slice and one decode.
 */
export function extractPrintableRunsFromBinary(bytes: Uint8Array): string[] {
  const scanned = bytes.subarray(0, Math.min(bytes.length, MAX_BINARY_SCAN_BYTES));
  const runs: string[] = [];
  singleByteRuns(scanned, runs);
  twoByteRuns(scanned, runs);
  return runs;
}
