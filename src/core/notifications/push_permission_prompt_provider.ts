import { provider, streamProvider } from '../di/index';
import { PushPermissionPrompt } from './application/push_permission_prompt';

/** Where the signed-in shell shows the permission card from. */
export const pushPermissionPromptProvider = provider<PushPermissionPrompt>(
  () => new PushPermissionPrompt(browserPermissionDecided),
  { name: 'pushPermissionPromptProvider' },
);

/** Outside a browser the channel answers on its own; nothing waits for a tap. */
function browserPermissionDecided(): boolean {
  return typeof Notification === 'undefined' || Notification.permission !== 'default';
}

/** Whether the permission card is shown. */
export const pushPermissionCardVisibleProvider = streamProvider<boolean>(
  (ref) => ref.watch(pushPermissionPromptProvider).visible,
  { name: 'pushPermissionCardVisibleProvider' },
);
