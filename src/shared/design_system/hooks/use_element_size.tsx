import {
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

const NO_SIZE: ElementSize = Object.freeze({ width: 0, height: 0 });

const InjectedSize = createContext<ElementSize | null>(null);

/** Gives every `useElementSize` below this size instead of a measured one (tests). */
export function ElementSizeScope({
  width,
  height,
  children,
}: {
  readonly width: number;
  readonly height: number;
  readonly children?: ReactNode;
}): ReactNode {
  return <InjectedSize.Provider value={{ width, height }}>{children}</InjectedSize.Provider>;
}

/**
 * The size, in CSS pixels, of the element the returned ref is attached to, kept current with one
 * `ResizeObserver`. Until the first measurement, and where no observer exists, it is 0 × 0.
 */
export function useElementSize<E extends HTMLElement>(): readonly [
  RefObject<E | null>,
  ElementSize,
] {
  const injected = useContext(InjectedSize);
  const ref = useRef<E | null>(null);
  const [measured, setMeasured] = useState<ElementSize>(NO_SIZE);
  useLayoutEffect(() => {
    if (injected !== null) return;
    const element = ref.current;
    if (element === null) return;
    const keep = (width: number, height: number) =>
      setMeasured((last) =>
        last.width === width && last.height === height ? last : { width, height },
      );
    const box = element.getBoundingClientRect();
    keep(box.width, box.height);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry !== undefined) keep(entry.contentRect.width, entry.contentRect.height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [injected]);
  return [ref, injected ?? measured];
}
