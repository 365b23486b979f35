import type { HistoryLocation, HistoryState, RouterHistory } from '@tanstack/react-router';

/** Marks an entry whose back steps to its page's parent rather than to the entry below. */
const MARK = 'torvoBackToParent';
/** The router library's position of an entry in the app's own history. */
const INDEX = '__TSR_index';

type Entry = Pick<HistoryLocation, 'pathname' | 'href' | 'state'>;

function field(state: HistoryState, name: string): unknown {
  return (state as unknown as Record<string, unknown>)[name];
}

export function isBackToParentEntry(state: HistoryState): boolean {
  return field(state, MARK) === true;
}

function indexOf(entry: Entry): number {
  const index = field(entry.state, INDEX);
  return typeof index === 'number' ? index : 0;
}

/** The state of a navigation that replaces the current entry, keeping its back to the parent. */
export function keepBackToParent(previous: HistoryState, next: HistoryState): HistoryState {
  return isBackToParentEntry(previous) ? ({ ...next, [MARK]: true } as HistoryState) : next;
}

/**
 * Back from a nested page returns to its parent page: the record to its list, the form to its
 * record, the profile to the landing page.
 *
 * The app moves by replacing the current entry, so a page reached that way has nothing of the
 * app's own below it and the browser's back would leave the app. Such a page, when it has a
 * parent, gets an entry of its own over a copy of itself (marked); a step back off a marked entry
 * shows the parent in the entry below, which gets its own mark the same way. Replacing a marked
 * entry keeps the mark, so the app's history stays two entries deep however far the user goes.
 * A page opened over another (a push) is left alone: back returns to the page below it.
 *
 * Back off a marked page that has no parent (a kernel page such as the settings reached from a
 * record) leaves the app, as that page's back would when reached directly.
 */
export class BackToParentGuard {
  private previous: Entry;

  constructor(
    private readonly history: RouterHistory,
    private readonly parentOf: (pathname: string) => string | null,
    private readonly replaceWith: (location: string) => void,
  ) {
    this.previous = history.location;
  }

  start(): () => void {
    this.previous = this.history.location;
    let stopped = false;
    // The router hears of a change after this guard: what the guard does in turn waits until
    // every listener has seen the change, so none of them is handed a location already left.
    const later = (step: () => void) =>
      queueMicrotask(() => {
        if (!stopped) step();
      });
    const stop = this.history.subscribe(({ location, action }) => {
      later(() => this.onChange(location, action.type));
    });
    later(() => {
      this.previous = this.history.location;
      this.arrive(this.history.location);
    });
    return () => {
      stopped = true;
      stop();
    };
  }

  private onChange(location: Entry, type: string): void {
    const previous = this.previous;
    this.previous = location;
    const steppedOff =
      isBackToParentEntry(previous.state) &&
      !isBackToParentEntry(location.state) &&
      indexOf(location) < indexOf(previous);
    if (steppedOff && (type === 'BACK' || type === 'GO')) {
      const parent = this.parentOf(previous.pathname);
      // The entry below may already show the parent (the copy under a form opened from its
      // record): the router does not navigate to where it stands, so the entry is taken as is.
      if (parent !== null && parent === location.pathname) {
        this.arrive(location);
        return;
      }
      if (parent !== null) {
        this.replaceWith(parent);
        return;
      }
      // The entry below holds a page left long ago: show this one there while the app is left.
      this.replaceWith(previous.href);
      this.history.back();
      return;
    }
    const replacedMarked =
      type === 'REPLACE' &&
      isBackToParentEntry(previous.state) &&
      !isBackToParentEntry(location.state) &&
      indexOf(location) === indexOf(previous);
    if (replacedMarked) {
      this.history.replace(location.href, keepBackToParent(previous.state, location.state));
      return;
    }
    this.arrive(location);
  }

  private arrive(location: Entry): void {
    if (isBackToParentEntry(location.state) || this.history.canGoBack()) return;
    if (this.parentOf(location.pathname) === null) return;
    this.history.push(location.href, { ...location.state, [MARK]: true } as HistoryState);
  }
}
