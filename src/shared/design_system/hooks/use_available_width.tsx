import {
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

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
 * The width, in CSS pixels, of the element the returned ref is attached to, kept current with a
 * `ResizeObserver`. Until the first measurement, and where no observer exists, it is 0.
 */
export function useAvailableWidth<E extends HTMLElement>(): readonly [RefObject<E | null>, number] {
  const injected = useContext(InjectedWidth);
  const ref = useRef<E | null>(null);
  const [measured, setMeasured] = useState(0);
  useLayoutEffect(() => {
    if (injected !== null) return;
    const element = ref.current;
    if (element === null) return;
    setMeasured(element.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry !== undefined) setMeasured(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [injected]);
  return [ref, injected ?? measured];
}
