/*
 * Checks that the manual clock fires timers by due time, keeps ties in order and clamps negative
 * delays, using callbacks that record when they ran.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from './memory';

describe('ManualClock', () => {
  it('fires due timers in order, including timers set by timers, and stops at the target', () => {
    const clock = new ManualClock(1_000);
    const fired: string[] = [];
    clock.setTimeout(() => fired.push(`b@${clock.now()}`), 200);
    clock.setTimeout(() => {
      fired.push(`a@${clock.now()}`);
      clock.setTimeout(() => fired.push(`c@${clock.now()}`), 50);
    }, 100);
    clock.setTimeout(() => fired.push('late'), 1_000);

    // The target is 1300. Timer a runs at 1100 and sets c for 1150, which overtakes b at 1200; the
    // last timer, due at 2000, stays pending.
    clock.advance(300);

    expect(fired).toEqual(['a@1100', 'c@1150', 'b@1200']);
    expect(clock.now()).toBe(1_300);
    expect(clock.pendingTimerCount).toBe(1);
  });

  it('keeps ties in the order the timers were set and honours clearTimeout', () => {
    const clock = new ManualClock();
    const fired: number[] = [];
    clock.setTimeout(() => fired.push(1), 10);
    const second = clock.setTimeout(() => fired.push(2), 10);
    clock.setTimeout(() => fired.push(3), 10);
    clock.clearTimeout(second);
    clock.setNow(10);
    expect(fired).toEqual([1, 3]);
  });

  it('treats a negative delay as zero', () => {
    const clock = new ManualClock(5);
    let fired = false;
    clock.setTimeout(() => {
      fired = true;
    }, -100);
    // The delay is clamped to 0, so the timer is due at 5, and a timer due exactly at the target
    // fires.
    clock.advance(0);
    expect(fired).toBe(true);
  });
});
