import { badgeStatusOfTone } from '../../../../../shared/design_system/tokens/badge_status_of_tone';
import { resolveBadgeStatus } from '../../../../../shared/design_system/tokens/resolve_badge_status';
import type { TorvoBadgeStatus } from '../../../../../shared/design_system/tokens/torvo_badge_status';
import type { ListBadge } from '../../../domain/list/list_row';

/** A toned badge's status follows its tone; an untoned one is read from its text. */
export function badgeStatusOf(badge: ListBadge): TorvoBadgeStatus {
  return badge.tone === null ? resolveBadgeStatus(badge.text) : badgeStatusOfTone(badge.tone);
}
