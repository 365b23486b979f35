/*
 * Checks both rules for accepted types against one table, so each row shows how allowing images,
 * or listing more than three types, removes the hint.
 */
import { describe, expect, it } from 'vitest';
import { allowsImages, restrictiveFormatHint } from './attachment_section_rules';

describe('accepted types', () => {
  it.each([
    [[], true, null],
    [['pdf', 'docx'], false, 'PDF · DOCX'],
    [['pdf', 'docx', 'xlsx', 'pptx'], false, null],
    [['pdf', 'jpg'], true, null],
    [['HEIC'], true, null],
  ])('%j: images %s, hint %j', (accept, images, hint) => {
    expect(allowsImages(accept)).toBe(images);
    expect(restrictiveFormatHint(accept)).toBe(hint);
  });
});
