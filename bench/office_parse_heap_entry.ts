// A worker entry for the office benchmark: reads one part as the readers do and answers the
// heap that took, measured inside the worker's own isolate.
import { findArchiveEntry } from '../src/core/torvo_view/office/parser/find_archive_entry';
import { OfficeArchive } from '../src/core/torvo_view/office/parser/office_archive';
import { readXmlEntry } from '../src/core/torvo_view/office/parser/read_xml_entry';
import { wordArchiveOf, wordXmlPart } from './office_xml_part';

export function run(input: { readonly bytes: number }) {
  const archive = OfficeArchive.open(wordArchiveOf(wordXmlPart(input.bytes)));
  if (archive === null || findArchiveEntry(archive, 'word/document.xml') === null) {
    throw new Error('benchmark archive did not open');
  }
  globalThis.gc?.();
  const before = process.memoryUsage().heapUsed;
  let peak = before;
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().heapUsed);
  }, 1);
  const root = readXmlEntry(archive, 'word/document.xml');
  peak = Math.max(peak, process.memoryUsage().heapUsed);
  clearInterval(sampler);
  if (root === null) throw new Error('benchmark part did not parse');
  return { before, peak, retained: process.memoryUsage().heapUsed - before };
}
