import { type ReactElement, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import styles from './list_cells.module.css';

/**
 * Draws its content at its own size when it fits the room it has, and scaled down as a whole
 * when it does not, never larger. Kept current as the room changes.
 */
export function ScaleDownToFit({ children }: { readonly children: ReactNode }): ReactElement {
  const room = useRef<HTMLSpanElement | null>(null);
  const content = useRef<HTMLSpanElement | null>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const outer = room.current;
    const inner = content.current;
    if (outer === null || inner === null) return;
    const measure = () => {
      const natural = inner.offsetWidth;
      const available = outer.clientWidth;
      setScale(natural > 0 && available > 0 && natural > available ? available / natural : 1);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);
  return (
    <span ref={room} className={styles.fitRoom} data-testid="fit-room">
      <span
        ref={content}
        className={styles.fitContent}
        data-testid="fit-content"
        data-scale={scale === 1 ? undefined : scale.toFixed(3)}
        style={scale === 1 ? undefined : { transform: `scale(${scale})` }}
      >
        {children}
      </span>
    </span>
  );
}
