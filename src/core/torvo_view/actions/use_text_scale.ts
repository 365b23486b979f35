import { useEffect, useState } from 'react';

const DEFAULT_ROOT_PX = 16;

function rootTextScale(): number {
  if (typeof document === 'undefined') return 1;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / DEFAULT_ROOT_PX : 1;
}

/** The user's text size as a factor of the default 16 px root size; follows changes on resize. */
export function useTextScale(): number {
  const [scale, setScale] = useState(rootTextScale);
  useEffect(() => {
    const update = () => setScale(rootTextScale());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return scale;
}
