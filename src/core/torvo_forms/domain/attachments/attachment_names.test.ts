/*
 * Checks two functions that work on an attachment's name. isImageAttachment judges by MIME type
 * first and by extension second, and humanizeAttachmentFilename calls it when the caller has not
 * already said the file is an image. The tables run straight against these pure functions, so the
 * cases share no state and need no order.
 */
import { describe, expect, it } from 'vitest';
import { humanizeAttachmentFilename } from './humanize_attachment_filename';
import { isImageAttachment } from './is_image_attachment';

describe('isImageAttachment', () => {
  // A MIME type can only turn the answer to true: "picture.png" sent as "application/octet-stream"
  // still counts by its extension. "photo." fails because its dot is the last character.
  it.each<[string, string | undefined, boolean]>([
    ['IMG.JPG', undefined, true],
    ['photo.heic', undefined, true],
    ['scan.tiff', undefined, false],
    ['photo.', undefined, false],
    ['photo', undefined, false],
    ['report.pdf', ' Image/PNG ', true],
    ['', 'image/webp', true],
    ['picture.png', 'application/octet-stream', true],
    ['notes.txt', 'text/plain', false],
  ])('%s with %s is an image: %s', (name, mimeType, expected) => {
    expect(isImageAttachment(name, mimeType)).toBe(expected);
  });
});

describe('humanizeAttachmentFilename', () => {
  // The pattern wants something after "cap" and one digit, so "cap1" is kept while "cap12" becomes
  // a photo label. In ".jpg" the dot is at 0, so the whole name is taken as the stem and matches
  // nothing.
  it.each<[string, boolean, number | undefined, string]>([
    ['', false, undefined, 'Archivo adjunto'],
    ['  ', true, undefined, 'Foto adjunta'],
    ['', true, 3, 'Foto 3'],
    [' report.pdf ', false, undefined, 'report.pdf'],
    // The extension makes it an image, whatever the caller's verdict.
    ['image_picker_4412.jpg', false, undefined, 'Foto adjunta'],
    // The underscore breaks every machine pattern.
    ['20240101_093015.jpg', true, undefined, '20240101_093015.jpg'],
    ['1234567.jpg', true, 2, 'Foto 2'],
    ['cap1.jpg', true, undefined, 'cap1.jpg'],
    ['cap12.jpg', true, undefined, 'Foto adjunta'],
    ['CAP12.JPG', true, undefined, 'Foto adjunta'],
    ['.jpg', true, undefined, '.jpg'],
    ['3f2a9c1e-4b7d-4e8a-9f00-1c2d3e4f5a6b.png', true, undefined, 'Foto adjunta'],
    ['ABCDEF0123456789ABCD.jpeg', true, 1, 'Foto 1'],
    ['tmp_.jpg', true, undefined, 'tmp_.jpg'],
    ['scaled_x.png', true, undefined, 'Foto adjunta'],
    ['Bomba norte.jpg', true, undefined, 'Bomba norte.jpg'],
    // A machine-like name that is no image stays as it is.
    ['1234567.pdf', false, undefined, '1234567.pdf'],
  ])('%j (image %s, index %s) shows as %j', (name, isImage, index, expected) => {
    expect(humanizeAttachmentFilename(name, isImage, index)).toBe(expected);
  });
});
