import type { SemanticTone } from '../../../../shared/design_system/tokens/semantic_tone';
import type { TorvoBadgeStatus } from '../../../../shared/design_system/tokens/torvo_badge_status';

/** The badge a tone is drawn as; a neutral value looks like an inactive one. */
export function badgeStatusOfTone(tone: SemanticTone): TorvoBadgeStatus {
  switch (tone) {
    case 'neutral':
      return 'offline';
    case 'positive':
      return 'active';
    case 'warning':
      return 'warning';
    case 'danger':
      return 'danger';
    case 'info':
      return 'info';
    case 'accent':
      return 'accent';
    default:
      return tone satisfies never;
  }
}
