/*
 * Checks that the scroll controller clamps its jumps and stays at 0 without an element, using a
 * plain object in place of a real container.
 */
import { describe, expect, it } from 'vitest';
import { elementScrollController } from './record_scroll_controller';

/** The scroll geometry of a container, as the controller reads it. */
const container = (scrollTop: number, scrollHeight: number, clientHeight: number) =>
  ({ scrollTop, scrollHeight, clientHeight }) as HTMLElement;

describe('elementScrollController', () => {
  // The extent is 2000 - 600 = 1400, so a jump to 5000 lands on 1400 and one to -20 on 0.
  it.each<[string, number, number]>([
    ['within the extent', 300, 300],
    ['past the end', 5000, 1400],
    ['before the start', -20, 0],
  ])('jumps %s', (_, target, expected) => {
    const element = container(100, 2000, 600);
    const scroll = elementScrollController(() => element);
    scroll.jumpTo(target);
    expect([scroll.offset(), scroll.maxExtent()]).toEqual([expected, 1400]);
  });

  it('is at 0 and does nothing while the container is not mounted', () => {
    const scroll = elementScrollController(() => null);
    scroll.jumpTo(50);
    expect([scroll.offset(), scroll.maxExtent()]).toEqual([0, 0]);
  });
});
