import { describe, expect, it } from 'vitest';
import {
  allowsImages,
  formatAttachmentBytes,
  restrictiveFormatHint,
} from './attachment_section_rules';

describe('formatAttachmentBytes', () => {
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1.0 MB'],
    [26_214_400, '25.0 MB'],
    [-1, ''],
    [Number.NaN, ''],
  ])('%s bytes read %j', (bytes, label) => {
    expect(formatAttachmentBytes(bytes)).toBe(label);
  });
});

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
