/*
 * Feeds generated bytes and markup to the archive and XML readers with fast-check, then checks one
 * Zip64 archive by exact values. The generated cases assert nothing about content: a case passes
 * when no exception escapes, apart from the two error classes that reading an entry may raise.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { docxArchive, zip64Archive } from '../../../../../test/fixtures/office/office_fixtures';
import { findArchiveEntry } from './find_archive_entry';
import { OfficeArchive } from './office_archive';
import { OfficeBudgetExceeded } from './office_budget_exceeded';
import { OfficeDecompressionError } from './office_decompression_error';
import { parseOfficeXml } from './office_xml';
import { readXmlEntry } from './read_xml_entry';

/**
 * Opening sits outside the try, so an exception from `open` fails the property; null is an
 * accepted answer. Each entry is read with 1 << 20 (1,048,576) as its limit argument, and one
 * entry's expected error does not stop the rest from being tried.
 */
const readsSafely = (bytes: Uint8Array) => {
  const archive = OfficeArchive.open(bytes);
  if (archive === null) return;
  for (const entry of archive.entries) {
    try {
      archive.read(entry, 1 << 20);
    } catch (error) {
      if (!(error instanceof OfficeDecompressionError || error instanceof OfficeBudgetExceeded)) {
        throw error;
      }
    }
  }
};

describe('the archive and XML readers on hostile bytes', () => {
  it('never throw anything but their own errors on random or damaged archives', () => {
    const valid = docxArchive();
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.nat(valid.length - 1), fc.integer({ min: 0, max: 255 })), {
          maxLength: 8,
        }),
        fc.nat(valid.length),
        (edits, cut) => {
          // At least four bytes stay: a cut of 0 still gives bytes 0 to 3, and an edit at 10 is
          // then skipped.
          const bytes = valid.slice(0, Math.max(cut, 4));
          for (const [at, value] of edits) if (at < bytes.length) bytes[at] = value;
          readsSafely(bytes);
        },
      ),
    );
    fc.assert(fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => readsSafely(bytes)));
  });

  it('never throw on arbitrary markup', () => {
    fc.assert(
      fc.property(
        fc.string({
          unit: fc.constantFrom('<', '>', '/', 'a', ':', '"', '=', ' ', '&', ';', '!', '[', 'x'),
        }),
        (text) => {
          // The result is dropped on purpose, since a property fails on a throw or a returned
          // false.
          parseOfficeXml(text);
        },
      ),
    );
  });
});

describe('Zip64', () => {
  it('reads an archive whose end record defers to the Zip64 record and extra fields', () => {
    const archive = OfficeArchive.open(
      zip64Archive('word/document.xml', '<w:document xmlns:w="urn:w"/>'),
    );
    // 29 is the length of the markup passed in, and the compressed size below must equal it too.
    expect(archive?.entries.map((entry) => [entry.name, entry.declaredSize])).toEqual([
      ['word/document.xml', 29],
    ]);
    expect(archive && readXmlEntry(archive, 'word/document.xml')?.local).toBe('document');
    expect(archive && findArchiveEntry(archive, 'word/document.xml')?.compressedSize).toBe(29);
  });
});
