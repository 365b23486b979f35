const KIB = 1024;
const MIB = 1024 * 1024;

/** A byte count as people read it: "512 B", "2 kB" (no decimals), "1.5 MB" from 1 MiB up. */
export function readableSize(bytes: number): string {
  if (bytes < KIB) return `${bytes} B`;
  if (bytes >= MIB) return `${(bytes / MIB).toFixed(1)} MB`;
  return `${Math.round(bytes / KIB)} kB`;
}
