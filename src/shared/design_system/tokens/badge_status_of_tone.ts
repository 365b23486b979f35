import type { SemanticTone } from './semantic_tone';
import type { TorvoBadgeStatus } from './torvo_badge_status';

/** The badge a tone is drawn as (list rows, tags, field values); a neutral value looks inactive. */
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
