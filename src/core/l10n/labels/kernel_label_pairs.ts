import { kernelFormLabels } from './kernel_form_labels';
import { kernelHistoryLabels } from './kernel_history_labels';
import { kernelHomeLabels } from './kernel_home_labels';
import { kernelLabelAdditions } from './kernel_label_additions';
import { kernelProfileAccountLabels } from './kernel_profile_account_labels';
import { kernelProfileSecurityLabels } from './kernel_profile_security_labels';
import { kernelRecordViewLabels } from './kernel_record_view_labels';
import { kernelRecordWriterLabels } from './kernel_record_writer_labels';
import { kernelScreenLabels } from './kernel_screen_labels';
import { kernelSyncOfflineLabels } from './kernel_sync_offline_labels';
import { kernelValueBlockLabels } from './kernel_value_block_labels';
import { kernelViewActionLabels } from './kernel_view_action_labels';

/** Every kernel text, in table order: the groups as the screens use them, then the additions. */
export const kernelLabelPairs = {
  ...kernelHomeLabels,
  ...kernelProfileAccountLabels,
  ...kernelProfileSecurityLabels,
  ...kernelScreenLabels,
  ...kernelSyncOfflineLabels,
  ...kernelFormLabels,
  ...kernelRecordWriterLabels,
  ...kernelViewActionLabels,
  ...kernelRecordViewLabels,
  ...kernelValueBlockLabels,
  ...kernelHistoryLabels,
  ...kernelLabelAdditions,
};
