import { roundHalfAwayFromZero } from '../../values/round_half_away_from_zero';

const KIB = 1024;

/** A byte count as the offline centre shows it: "0 KB", "1 KB", "2 KB", "1.5 MB". */
export function formatHumanStorageSize(bytes: number): string {
  if (!(bytes > 0)) return '0 KB';
  const kib = bytes / KIB;
  if (kib >= KIB) return `${(kib / KIB).toFixed(1)} MB`;
  if (kib < 1) return '1 KB';
  return `${roundHalfAwayFromZero(kib)} KB`;
}
