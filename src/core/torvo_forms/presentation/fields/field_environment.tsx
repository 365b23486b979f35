import { createContext, type ReactElement, type ReactNode, useContext } from 'react';
import { deviceTimeZone } from '../../../declarative/domain/local_time_zone';

interface FieldEnvironment {
  /** The IANA zone dates are shown and picked in. */
  readonly zone: string | null;
  /** How much larger than 16 px the user set the text. */
  readonly textScale: number | null;
}

const FieldEnvironmentContext = createContext<FieldEnvironment>({ zone: null, textScale: null });

/** Pins the zone and text scale the fields below read (tests, a screen pinned to a site). */
export function FieldEnvironmentScope({
  zone = null,
  textScale = null,
  children,
}: {
  readonly zone?: string | null;
  readonly textScale?: number | null;
  readonly children: ReactNode;
}): ReactElement {
  return (
    <FieldEnvironmentContext.Provider value={{ zone, textScale }}>
      {children}
    </FieldEnvironmentContext.Provider>
  );
}

/** The zone of date fields: the scope's, else the device's. */
export function useFieldZone(): string {
  return useContext(FieldEnvironmentContext).zone ?? deviceTimeZone();
}

const BASE_FONT_PX = 16;

/** The text scale: the scope's, else the document's root font size over 16 px. */
export function useFieldTextScale(): number {
  const pinned = useContext(FieldEnvironmentContext).textScale;
  if (pinned !== null) return pinned;
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / BASE_FONT_PX : 1;
}
