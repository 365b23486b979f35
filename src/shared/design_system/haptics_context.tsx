import { createContext, type ReactElement, type ReactNode, useContext } from 'react';
import type { Haptics } from '../../platform/haptics/index';

const SILENT: Haptics = Object.freeze({
  selectionClick: () => {},
  lightImpact: () => {},
  mediumImpact: () => {},
});

const HapticsContext = createContext<Haptics>(SILENT);

/** Hands the device's tap feedback to the components below; without one, taps are silent. */
export function HapticsScope({
  haptics,
  children,
}: {
  readonly haptics: Haptics;
  readonly children: ReactNode;
}): ReactElement {
  return <HapticsContext.Provider value={haptics}>{children}</HapticsContext.Provider>;
}

/** The tap feedback of the nearest `HapticsScope`. */
export function useHaptics(): Haptics {
  return useContext(HapticsContext);
}
