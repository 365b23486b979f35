import { type RefObject, useEffect, useRef } from 'react';

/** True while the component is on screen; callbacks that arrive later read false. */
export function useShownRef(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
