import { createContext, type ReactNode, useContext } from 'react';
import { useMediaQuery } from './use_media_query';

const ReducedMotionOverride = createContext<boolean | null>(null);

/** Fixes the reduced-motion answer for the tree below (tests, the gallery). */
export function ReducedMotionScope({
  reduced,
  children,
}: {
  readonly reduced: boolean;
  readonly children?: ReactNode;
}): ReactNode {
  return (
    <ReducedMotionOverride.Provider value={reduced}>{children}</ReducedMotionOverride.Provider>
  );
}

/** True when the user asked the system for less motion; animations are then skipped. */
export function useReducedMotion(): boolean {
  const fixed = useContext(ReducedMotionOverride);
  const fromSystem = useMediaQuery('(prefers-reduced-motion: reduce)');
  return fixed ?? fromSystem;
}
