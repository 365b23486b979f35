/*
 * Pins down the small routines the format readers share: archive paths, relationship maps, number
 * and text detection, and table column widths. Example tables fix the exact edges, while random
 * inputs check rules that must hold in general. The groups are independent; only the relationship
 * tests build archives, because that routine reads its part from one.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { rawZip, zipArchive } from '../../../../../test/fixtures/office/office_fixtures';
import { officeTableCell, officeTableRow } from '../model/office_table';
import { computeTableColumnWidths } from './compute_table_column_widths';
import { looksLikePrintableText } from './looks_like_printable_text';
import { looksNumeric } from './looks_numeric';
import { normalizeZipPath } from './normalize_zip_path';
import { OfficeArchive } from './office_archive';
import { parseRelationships } from './parse_relationships';
import { resolveRelativeZipPath } from './resolve_relative_zip_path';

describe('archive paths', () => {
  it.each([
    ['word/../media/a.png', 'media/a.png'],
    ['/word/document.xml', 'word/document.xml'],
    ['word\\media\\a.png', 'word/media/a.png'],
    ['./a//b/./c', 'a/b/c'],
    ['../../a', 'a'],
    ['a/b/../../..', ''],
    ['', ''],
  ])('normalizes %j to %j', (path, expected) => {
    // Backslashes count as separators, and ".." at the root is dropped, so no path climbs out of
    // the archive: `../../a` gives `a`.
    expect(normalizeZipPath(path)).toBe(expected);
  });

  it('is idempotent and leaves no empty, "." or ".." segment', () => {
    fc.assert(
      fc.property(
        fc.array(fc.constantFrom('a', 'b', '.', '..', '', '\\', '/', 'x.xml')),
        (parts) => {
          const once = normalizeZipPath(parts.join('/'));
          // A second pass must change nothing, so callers may normalize a path that has been
          // normalized before.
          expect(normalizeZipPath(once)).toBe(once);
          // The empty result is left out because splitting "" gives one empty segment, which the
          // check below would reject.
          if (once !== '') {
            expect(once.split('/').every((s) => s !== '' && s !== '.' && s !== '..')).toBe(true);
          }
        },
      ),
    );
  });

  it.each([
    ['word', 'media/image1.png', 'word/media/image1.png'],
    ['word', '../customXml/item.xml', 'customXml/item.xml'],
    ['ppt/slides', '/ppt/media/a.png', 'ppt/media/a.png'],
    ['word', 'https://example.com/x', 'word/https:/example.com/x'],
  ])('resolves %j + %j to %j', (base, target, expected) => {
    // A web address is treated as a relative path, and its double slash collapses to one. The
    // result names no real entry, so an external target finds nothing.
    expect(resolveRelativeZipPath(base, target)).toBe(expected);
  });
});

describe('parseRelationships', () => {
  // The cast drops the null that `open` can return; these archives are well formed, so it is not
  // expected here.
  const rels = (body: string) =>
    OfficeArchive.open(
      zipArchive({
        'word/_rels/document.xml.rels': `<Relationships xmlns="urn:rel">${body}</Relationships>`,
      }),
    ) as OfficeArchive;

  it('maps ids to targets, a later duplicate replacing the target in the first place', () => {
    // `rId1` is set twice, and a `Map` keeps a key's first position when its value changes, so
    // `c.xml` comes before `b.xml`. The entries with an empty id or no target are skipped, and
    // `TargetMode` plays no part.
    const map = parseRelationships(
      rels(
        '<Relationship Id="rId1" Target="a.xml"/><Relationship Id="rId2" Target="b.xml"/>' +
          '<Relationship Id="rId1" Target="c.xml" TargetMode="External"/>' +
          '<Relationship Id="" Target="d.xml"/><Relationship Id="rId3"/>',
      ),
      'word/_rels/document.xml.rels',
    );
    expect([...map]).toEqual([
      ['rId1', 'c.xml'],
      ['rId2', 'b.xml'],
    ]);
  });

  it('is empty when the part is missing or broken', () => {
    expect(parseRelationships(rels(''), 'missing.rels').size).toBe(0);
    const broken = OfficeArchive.open(
      rawZip([{ name: 'a.rels', data: new TextEncoder().encode('<R') }]),
    );
    // The markup `<R` is unfinished, so the part parses to null and the map stays empty, just as
    // for a part that is not there.
    expect(parseRelationships(broken as OfficeArchive, 'a.rels').size).toBe(0);
  });
});

describe('looksNumeric', () => {
  // Both comma and dot may appear, and a currency sign or percent may surround the number, but
  // digits are required: "$" alone fails. `NaN` is matched with its exact case, and hexadecimal is
  // refused.
  it.each([
    ['1.234,56', true],
    ['$5', true],
    ['12 %', true],
    ['€ -3.5e-2', true],
    ['NaN', true],
    ['-Infinity', true],
    ['.5', true],
    ['7.', true],
    ['', false],
    ['$', false],
    ['1e3x', false],
    ['0x1F', false],
    ['1.2.3', false],
    ['nan', false],
  ])('%j → %s', (text, expected) => {
    expect(looksNumeric(text)).toBe(expected);
  });

  it('accepts every finite number as JavaScript prints it', () => {
    // The returned boolean is the assertion: fast-check fails the property on false. Random
    // doubles also bring exponent forms such as `1e+21`, which `String` prints for large values.
    fc.assert(fc.property(fc.double({ noNaN: true }), (n) => looksNumeric(String(n))));
  });
});

describe('looksLikePrintableText', () => {
  // The length is 512 units whatever the count: one "a", the controls, then 511 minus that many
  // "b". Hence `512 - controls` units are printable.
  const withControls = (controls: number) =>
    `a${'\u0001'.repeat(controls)}${'b'.repeat(511 - controls)}`;

  it('needs 85 % printable units of the first 512', () => {
    // 85 % of 512 is 435.2. With 76 controls 436 units are printable, which passes; with 77 there
    // are 435, which falls just short.
    expect(looksLikePrintableText(withControls(76))).toBe(true);
    expect(looksLikePrintableText(withControls(77))).toBe(false);
  });

  // Replacement characters count against the text: 2 printable units of 5 are 40 %. Anything after
  // the first 512 units is not looked at, so 2000 nulls there do no harm.
  it.each([
    ['blanks only', ' \n\t ', false],
    ['tabs and line breaks inside text', 'a\tb\r\nc', true],
    ['replacement characters', `ab${'\uFFFD'.repeat(3)}`, false],
    ['junk past the first 512 units', `${'a'.repeat(512)}${'\u0000'.repeat(2000)}`, true],
  ])('%s → %s', (_, text, expected) => {
    expect(looksLikePrintableText(text)).toBe(expected);
  });
});

describe('computeTableColumnWidths', () => {
  const table = (...rows: string[][]) =>
    rows.map((cells) => officeTableRow(cells.map((text) => officeTableCell(text))));

  it('sizes each column by its longest text, 6 to 40 characters, clamped to 84..260 px', () => {
    // The second row is longer, so there are three columns, and the first row adds nothing to the
    // third. Twenty characters give 188, while 2 and 90 fall on the lower and upper bounds.
    expect(
      computeTableColumnWidths(table(['ab', 'x'.repeat(20)], ['', '', 'y'.repeat(90)])),
    ).toEqual([84, 188, 260]);
    // These widths fit 8 px per character plus 28: 7 characters give 84, exactly the lower bound,
    // and 8 give 92, the first width above it.
    expect(computeTableColumnWidths(table(['x'.repeat(7)]))).toEqual([84]);
    expect(computeTableColumnWidths(table(['x'.repeat(8)]))).toEqual([92]);
  });

  it('gives no widths without cells', () => {
    expect(computeTableColumnWidths([])).toEqual([]);
    // Rows that hold no cells make no columns, so the result is empty and not a list of minimum
    // widths.
    expect(computeTableColumnWidths(table([], []))).toEqual([]);
  });
});
