import { strToU8 } from 'fflate';
import { describe, expect, it } from 'vitest';
import {
  concatBytes,
  deflatedEntry,
  rawZip,
  zerosDeflateStream,
  zipArchive,
} from '../../../../../test/fixtures/office/office_fixtures';
import { findArchiveEntry } from './find_archive_entry';
import { InflateCounter } from './inflate_counter';
import { OfficeArchive } from './office_archive';
import { OfficeBudgetExceeded } from './office_budget_exceeded';
import { OfficeDecompressionError } from './office_decompression_error';
import { INFLATE_SLICE_BYTES, MAX_XML_PART_BYTES } from './office_parse_budgets';
import { readXmlEntry } from './read_xml_entry';

const MiB = 1_048_576;
const open = (bytes: Uint8Array, counter?: InflateCounter) => {
  const archive = OfficeArchive.open(bytes, counter);
  if (archive === null) throw new Error('archive did not open');
  return archive;
};

describe('OfficeArchive', () => {
  it('lists entries in archive order with name, directory flag and declared size', () => {
    const archive = open(
      zipArchive({ 'word/': new Uint8Array(0), 'word/document.xml': '<a/>', 'b.bin': 'xyz' }),
    );
    expect(
      archive.entries.map(({ name, isDirectory, declaredSize }) => [
        name,
        isDirectory,
        declaredSize,
      ]),
    ).toEqual([
      ['word/', true, 0],
      ['word/document.xml', false, 4],
      ['b.bin', false, 3],
    ]);
    const entry = findArchiveEntry(archive, 'b.bin');
    expect(entry && new TextDecoder().decode(archive.read(entry, 100) ?? undefined)).toBe('xyz');
  });

  it('inflates an entry of many slices byte for byte', () => {
    let seed = 0x9e3779b9;
    const content = new Uint8Array(600_000);
    for (let i = 0; i < content.length; i++) {
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      content[i] = 97 + ((seed >>> 0) % 20);
    }
    const archive = open(zipArchive({ 'xl/sharedStrings.xml': content }));
    const [entry] = archive.entries;
    expect(entry?.compressedSize).toBeGreaterThan(4 * INFLATE_SLICE_BYTES);
    const read = entry && archive.read(entry, MAX_XML_PART_BYTES);
    // A deep equality over 600,000 elements takes seconds; the buffers compare in one call.
    expect(read?.length).toBe(content.length);
    expect(read && Buffer.compare(read, content)).toBe(0);
    expect(entry && archive.read(entry, content.length - 1)).toBeNull();
  });

  it('finds backslash names by slash lookups, and never a name that differs in case', () => {
    const archive = open(
      rawZip([
        { name: 'word\\document.xml', data: strToU8('<d/>') },
        { name: 'Word/styles.xml', data: strToU8('<s/>') },
      ]),
    );
    expect(findArchiveEntry(archive, 'word/document.xml')?.name).toBe('word\\document.xml');
    expect(findArchiveEntry(archive, '/word/./document.xml')?.name).toBe('word\\document.xml');
    expect(findArchiveEntry(archive, 'word/styles.xml')).toBeNull();
    expect(
      findArchiveEntry(open(zipArchive({ 'Word/document.xml': '<d/>' })), 'word/document.xml'),
    ).toBeNull();
  });

  it.each([
    ['four bytes P K 3 4', new Uint8Array([0x50, 0x4b, 3, 4])],
    [
      '20,000 entries',
      rawZip(
        Array.from({ length: 20_000 }, (_, i) => ({ name: `f${i}`, data: new Uint8Array(0) })),
      ),
    ],
    [
      'two entries over one data range',
      rawZip([
        { name: 'a.xml', data: strToU8('<a/>') },
        { name: 'b.xml', data: strToU8('<a/>'), sharesDataOf: 0 },
      ]),
    ],
    ['a truncated directory', rawZip([{ name: 'a.xml', data: strToU8('<a/>') }]).subarray(0, 40)],
    [
      'a directory cut short before its end record',
      (() => {
        const whole = rawZip([
          { name: 'a.xml', data: strToU8('<a/>') },
          { name: 'b.xml', data: strToU8('<b/>') },
        ]);
        const end = whole.subarray(whole.length - 22);
        return concatBytes([whole.subarray(0, whole.length - 40), end]);
      })(),
    ],
  ])('refuses %s', (_, bytes) => {
    expect(OfficeArchive.open(bytes)).toBeNull();
  });

  it('caps a part that declares 1 KiB and inflates to 256 MiB, stopping within one slice of the cap', () => {
    const bomb = {
      name: 'word/document.xml',
      data: zerosDeflateStream(256 * MiB),
      method: 8,
      declaredSize: 1024,
    };
    const counter = new InflateCounter();
    const archive = open(rawZip([bomb, { name: 'ok.xml', data: strToU8('<ok/>') }]), counter);
    expect(readXmlEntry(archive, 'word/document.xml')).toBeNull();
    // One slice of this stream inflates to about 160 times its size.
    expect(counter.inflatedBytes).toBeGreaterThan(MAX_XML_PART_BYTES);
    expect(counter.inflatedBytes).toBeLessThanOrEqual(
      MAX_XML_PART_BYTES + INFLATE_SLICE_BYTES * 200,
    );
    expect(readXmlEntry(archive, 'ok.xml')?.local).toBe('ok');
  });

  it('treats an entry inflating past 500 times its compressed size as a decompression error', () => {
    // Deflate itself tops out near 1,000:1, so zeros are as hostile as a stream can get.
    const dense = deflatedEntry('a.xml', new Uint8Array(8 * MiB));
    expect((8 * MiB) / dense.data.length).toBeGreaterThan(500);
    const archive = open(rawZip([dense]));
    expect(() => readXmlEntry(archive, 'a.xml')).toThrow(OfficeDecompressionError);
  });

  it('ends the parse once it has inflated 256 MiB in all', () => {
    const part = new Uint8Array(15 * MiB);
    const archive = open(
      rawZip(Array.from({ length: 18 }, (_, i) => ({ name: `p${i}.bin`, data: part }))),
    );
    expect(() => {
      for (const entry of archive.entries) archive.read(entry, MAX_XML_PART_BYTES);
    }).toThrow(OfficeBudgetExceeded);
  });

  it('reads an encrypted or unknown-method entry as unreadable and the rest as usual', () => {
    const archive = open(
      rawZip([
        { ...deflatedEntry('secret.xml', '<s/>'), flags: 1 },
        { name: 'lzma.xml', data: strToU8('<l/>'), method: 14 },
        deflatedEntry('plain.xml', '<p/>'),
      ]),
    );
    expect(readXmlEntry(archive, 'secret.xml')).toBeNull();
    expect(readXmlEntry(archive, 'lzma.xml')).toBeNull();
    expect(readXmlEntry(archive, 'plain.xml')?.local).toBe('p');
  });

  it.each([
    ['its real size', undefined],
    ['more than it holds', 100_000],
    ['less than it holds', 10],
    ['nothing', 0],
  ])(
    'reads a small entry that declares %s byte for byte, counting what it inflates',
    (_, declared) => {
      const content = strToU8(`<sld>${'texto de la diapositiva '.repeat(200)}</sld>`);
      const counter = new InflateCounter();
      const archive = open(
        rawZip([deflatedEntry('ppt/slides/slide1.xml', content, declared)]),
        counter,
      );
      const [entry] = archive.entries;
      expect(entry && archive.read(entry, MAX_XML_PART_BYTES)).toEqual(content);
      expect(counter.inflatedBytes).toBe(content.length);
      expect(entry && archive.read(entry, content.length - 1)).toBeNull();
    },
  );

  it('throws a decompression error for a small stream cut short', () => {
    const whole = deflatedEntry('a.xml', 'una parte pequena '.repeat(50));
    const archive = open(
      rawZip([{ ...whole, data: whole.data.subarray(0, whole.data.length - 4) }]),
    );
    const [entry] = archive.entries;
    expect(() => entry && archive.read(entry, MAX_XML_PART_BYTES)).toThrow(
      OfficeDecompressionError,
    );
  });

  it('throws a decompression error for a corrupt deflate stream', () => {
    const archive = open(
      rawZip([
        {
          name: 'a.xml',
          data: new Uint8Array([0xff, 0xff, 0xff, 0xff]),
          method: 8,
          declaredSize: 10,
        },
      ]),
    );
    expect(() => readXmlEntry(archive, 'a.xml')).toThrow(OfficeDecompressionError);
  });

  it('turns a malformed part into a missing one and refuses a part declared above 16 MiB', () => {
    const archive = open(
      rawZip([
        { name: 'broken.xml', data: strToU8('<a><b></a>') },
        { name: 'big.xml', data: strToU8('<a/>'), declaredSize: MAX_XML_PART_BYTES + 1 },
      ]),
    );
    expect(readXmlEntry(archive, 'broken.xml')).toBeNull();
    expect(readXmlEntry(archive, 'big.xml')).toBeNull();
    expect(readXmlEntry(archive, 'missing.xml')).toBeNull();
  });
});

describe('zerosDeflateStream', () => {
  it('inflates to exactly the zeros it stands for', async () => {
    const { inflateSync } = await import('fflate');
    for (const length of [0, 1, 258, 259, 1000, 100_000]) {
      const out = inflateSync(zerosDeflateStream(length));
      expect([out.length, out.every((b) => b === 0)]).toEqual([length, true]);
    }
  });
});
