import { useEffect, useRef } from 'react';

/** Edits commit after this pause. */
export const COMMIT_DEBOUNCE_MS = 450;

export interface DebouncedCommit {
  /** Call after every edit: the commit runs once the typing pauses. */
  readonly edited: () => void;
  /** Runs the commit now (focus lost, the done key), cancelling the pending one. */
  readonly now: () => void;
}

/**
 * One pending commit per field. `prepare` decides, on the latest text, whether there is
 * something to send and records it as sent; it returns the send, or null. When the field goes
 * away, a pending change is sent in a microtask, just after the removal.
 */
export function useDebouncedCommit(prepare: () => (() => void) | null): DebouncedCommit {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(prepare);
  latest.current = prepare;
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const now = () => {
    cancel();
    latest.current()?.();
  };
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      const send = latest.current();
      if (send !== null) queueMicrotask(send);
    },
    [],
  );
  return {
    edited: () => {
      cancel();
      timer.current = setTimeout(now, COMMIT_DEBOUNCE_MS);
    },
    now,
  };
}
