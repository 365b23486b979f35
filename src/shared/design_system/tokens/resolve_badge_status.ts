import type { TorvoBadgeStatus } from './torvo_badge_status';

const RULES: readonly (readonly [readonly string[], TorvoBadgeStatus])[] = [
  [['open', 'active', 'abiert'], 'active'],
  [['progress', 'pending'], 'warning'],
  [['close', 'completed', 'cerrad'], 'stale'],
];

/**
 * The badge state of a record status text, by the first matching fragment of its lower-cased
 * form ("Abierta" → active, "IN_PROGRESS" → warning). An empty or unknown status is offline.
 */
export function resolveBadgeStatus(status: string): TorvoBadgeStatus {
  const text = status.toLowerCase();
  if (text === '') return 'offline';
  for (const [fragments, badge] of RULES) {
    if (fragments.some((fragment) => text.includes(fragment))) return badge;
  }
  return 'offline';
}
