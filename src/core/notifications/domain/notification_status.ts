/** Whether the user has seen a notification; stored and listed by name. */
export type NotificationStatus = 'unread' | 'read';
