/** What the user allowed the app to show as system notifications. */
export type PushPermissionStatus = 'notDetermined' | 'authorized' | 'denied' | 'provisional';
