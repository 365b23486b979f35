/*
 * Pins the pure rules that choose an image's source, hold an index to the list and word the title.
 * Each source case runs `imageSourceOf` over a plain record in place of the preview cache, so
 * neither a resolver nor a page is needed. The index and title cases call their functions
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { mediaItem } from '../../media/media_item';
import { clampImageIndex, imageSourceOf, imageViewerTitle } from './image_viewer_rules';

const PHOTO = new Uint8Array([0xff, 0xd8, 0xff]);

describe('image source', () => {
  it.each([
    ['preview bytes', 'f-1', { 'f-1': PHOTO }, 'bytes'],
    ['empty preview bytes fall to the resolver', 'f-1', { 'f-1': new Uint8Array(0) }, 'resolve'],
    ['a spooled photo still in the preview cache', 'spool:7', { 'spool:7': PHOTO }, 'bytes'],
    ['a spooled photo gone from the preview cache', 'spool:7', {}, 'broken'],
    ['a server file without a preview', 'f-2', {}, 'resolve'],
    ['an empty id', '  ', {}, 'broken'],
  ] as const)('%s', (_case, id, held, kind) => {
    const asked: string[] = [];
    const peek = (key: string) => {
      asked.push(key);
      return (held as Record<string, Uint8Array>)[key] ?? null;
    };
    const choice = imageSourceOf(mediaItem(id), peek);
    expect(choice.kind).toBe(kind);
    // A blank id is turned away before the lookup, so `peek` must not have been called at all.
    if (id.trim() === '') expect(asked).toEqual([]);
  });
});

describe('image index and title', () => {
  it.each([
    [-1, 3, 0],
    [9, 3, 2],
    [1, 3, 1],
    [0, 0, 0],
    [Number.NaN, 3, 0],
  ])('index %d of %d is held to %d', (index, count, expected) => {
    expect(clampImageIndex(index, count)).toBe(expected);
  });

  it('names a machine-made photo by position, keeps an ordinary name and counts unnamed ones', () => {
    const five = ['a.jpg', '', '1718123456789.jpg', 'bomba.jpg', ''].map((name, i) =>
      mediaItem(`f-${i}`, name),
    );
    expect(imageViewerTitle(five, 2)).toBe('Foto 3');
    expect(imageViewerTitle(five, 3)).toBe('bomba.jpg');
    expect(imageViewerTitle(five, 1)).toBe('2 / 5');
    // Index 40 of five is held to 4; that item has no name, so the title counts it as 4 + 1 of 5.
    expect(imageViewerTitle(five, 40)).toBe('5 / 5');
  });
});
