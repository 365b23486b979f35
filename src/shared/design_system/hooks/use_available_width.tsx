import { createContext, type ReactNode, type RefObject, useContext } from 'react';
import { useElementSize } from './use_element_size';

const InjectedWidth = createContext<number | null>(null);

/** Gives every `useAvailableWidth` below this width instead of a measured one (tests). */
export function AvailableWidthScope({
  width,
  children,
}: {
  readonly width: number;
  readonly children?: ReactNode;
}): ReactNode {
  return <InjectedWidth.Provider value={width}>{children}</InjectedWidth.Provider>;
}

/**
 * The width, in CSS pixels, of the element the returned ref is attached to: the width of
 * `useElementSize`, so one observer serves both. Until the first measurement, and where no
 * observer exists, it is 0.
 */
export function useAvailableWidth<E extends HTMLElement>(): readonly [RefObject<E | null>, number] {
  const injected = useContext(InjectedWidth);
  const [ref, size] = useElementSize<E>();
  return [ref, injected ?? size.width];
}
