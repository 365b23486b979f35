import type { CSSProperties } from 'react';
import { useReducedMotion } from '../../../../../../shared/design_system/hooks/use_reduced_motion';
import { useTorvo } from '../../../../../../shared/design_system/theme/use_torvo';

/** How a chip or field eases between its looks; nothing under reduced motion. */
export function useLookTransition(): CSSProperties {
  const { durations } = useTorvo();
  const reduced = useReducedMotion();
  if (reduced) return {};
  const ms = durations.iconColorChangeMs;
  return {
    transition: `background-color ${ms}ms ${durations.easeOut}, border-color ${ms}ms ${durations.easeOut}, color ${ms}ms ${durations.easeOut}`,
  };
}
