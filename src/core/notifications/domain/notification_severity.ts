/** How urgent a notification is; stored and listed by name. */
export type NotificationSeverity = 'info' | 'warning' | 'critical';

/** "critical" and "warning" in any case; anything else, an absent value included, is info. */
export function parseNotificationSeverity(text: string | null | undefined): NotificationSeverity {
  const lower = text?.toLowerCase();
  if (lower === 'critical') return 'critical';
  if (lower === 'warning') return 'warning';
  return 'info';
}
