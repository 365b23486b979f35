import { resolveBadgeStatus } from '../../../../../shared/design_system/tokens/resolve_badge_status';
import type { SemanticTone } from '../../../../../shared/design_system/tokens/semantic_tone';
import type { TorvoBadgeStatus } from '../../../../../shared/design_system/tokens/torvo_badge_status';
import type { ListBadge } from '../../../domain/list/list_row';

const TONED: Readonly<Record<SemanticTone, TorvoBadgeStatus>> = {
  neutral: 'offline',
  positive: 'active',
  warning: 'warning',
  danger: 'danger',
  info: 'info',
  accent: 'accent',
};

/** A toned badge's status follows its tone; an untoned one is read from its text. */
export function badgeStatusOf(badge: ListBadge): TorvoBadgeStatus {
  return badge.tone === null ? resolveBadgeStatus(badge.text) : TONED[badge.tone];
}
