/*
 * Pins which ViewController calls change state and which of them notify, using a callback that
 * counts. Each test builds its own controller, so no state passes between them, and the stored
 * value is checked next to the count.
 */
import { describe, expect, it } from 'vitest';
import { ViewController } from './view_controller';

function controller() {
  let changes = 0;
  const view = new ViewController(() => {
    changes += 1;
  });
  // The count goes out as a function because a destructured number would stay at 0.
  return { view, changes: () => changes };
}

describe('ViewController tabs', () => {
  it('knows no tab until one is selected, so a view opened on another tab gets back to the first', () => {
    const { view, changes } = controller();
    const initialTab = 2;
    expect(view.activeTabOf('tabs') ?? initialTab).toBe(2);
    view.selectTab('tabs', 0);
    expect([view.activeTabOf('tabs'), changes()]).toEqual([0, 1]);
  });

  it('ignores the selected index and negative ones, and keeps blocks apart', () => {
    const { view, changes } = controller();
    view.selectTab('tabs', 1);
    view.selectTab('tabs', 1);
    view.selectTab('tabs', -1);
    view.selectTab('other', 1);
    // Two changes, not four: the repeated 1 and the -1 return before the notification.
    expect([view.activeTabOf('tabs'), view.activeTabOf('other'), changes()]).toEqual([1, 1, 2]);
  });
});

describe('ViewController expansion', () => {
  it('toggles from the block default and keeps the stored flag after', () => {
    const { view, changes } = controller();
    view.toggleExpanded('notes', true);
    expect([view.isExpanded('notes', true), changes()]).toEqual([false, 1]);
    view.toggleExpanded('notes', true);
    // The fallback is false here, so true can only come from the stored flag.
    expect([view.isExpanded('notes', false), changes()]).toEqual([true, 2]);
    expect(view.isExpanded('untouched', true)).toBe(true);
  });
});

describe('ViewController.dispose', () => {
  it('clears its state and notifies nothing after, while calls still work', () => {
    const { view, changes } = controller();
    view.selectTab('tabs', 1);
    view.dispose();
    expect(view.activeTabOf('tabs')).toBeNull();
    view.selectTab('tabs', 2);
    // dispose has already set onChanged to null, so a new callback is needed to show that the
    // disposed flag also stops the notification.
    view.onChanged = () => {
      throw new Error('notified after dispose');
    };
    view.toggleExpanded('notes', false);
    expect(changes()).toBe(1);
  });
});
