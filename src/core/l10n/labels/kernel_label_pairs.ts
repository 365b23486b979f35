import { kernelAttachmentLabels } from './kernel_attachment_labels';
import { kernelAttachmentSectionLabels } from './kernel_attachment_section_labels';
import { kernelCalendarLabels } from './kernel_calendar_labels';
import { kernelFieldWorkLabels } from './kernel_field_work_labels';
import { kernelFormLabels } from './kernel_form_labels';
import { kernelFormLayoutLabels } from './kernel_form_layout_labels';
import { kernelFormScreenLabels } from './kernel_form_screen_labels';
import { kernelHistoryLabels } from './kernel_history_labels';
import { kernelHomeLabels } from './kernel_home_labels';
import { kernelLabelAdditions } from './kernel_label_additions';
import { kernelListControlLabels } from './kernel_list_control_labels';
import { kernelListRowLabels } from './kernel_list_row_labels';
import { kernelMediaFieldLabels } from './kernel_media_field_labels';
import { kernelProcedureLabels } from './kernel_procedure_labels';
import { kernelProfileAccountLabels } from './kernel_profile_account_labels';
import { kernelProfileSecurityLabels } from './kernel_profile_security_labels';
import { kernelRecordViewLabels } from './kernel_record_view_labels';
import { kernelRecordWriterLabels } from './kernel_record_writer_labels';
import { kernelReferenceLabels } from './kernel_reference_labels';
import { kernelScreenLabels } from './kernel_screen_labels';
import { kernelSignatureLabels } from './kernel_signature_labels';
import { kernelSpecificationLabels } from './kernel_specification_labels';
import { kernelSyncOfflineLabels } from './kernel_sync_offline_labels';
import { kernelTerminologyPickerLabels } from './kernel_terminology_picker_labels';
import { kernelValueBlockLabels } from './kernel_value_block_labels';
import { kernelVerificationLabels } from './kernel_verification_labels';
import { kernelViewActionLabels } from './kernel_view_action_labels';
import { kernelViewerLabels } from './kernel_viewer_labels';

/** Every kernel text, in table order: the groups as the screens use them, then the additions, then the texts of the list controls. */
export const kernelLabelPairs = {
  ...kernelHomeLabels,
  ...kernelProfileAccountLabels,
  ...kernelProfileSecurityLabels,
  ...kernelScreenLabels,
  ...kernelSyncOfflineLabels,
  ...kernelFormLabels,
  ...kernelFormLayoutLabels,
  ...kernelFormScreenLabels,
  ...kernelRecordWriterLabels,
  ...kernelViewActionLabels,
  ...kernelRecordViewLabels,
  ...kernelListRowLabels,
  ...kernelValueBlockLabels,
  ...kernelAttachmentLabels,
  ...kernelHistoryLabels,
  ...kernelLabelAdditions,
  ...kernelListControlLabels,
  ...kernelTerminologyPickerLabels,
  ...kernelSpecificationLabels,
  ...kernelVerificationLabels,
  ...kernelAttachmentSectionLabels,
  ...kernelReferenceLabels,
  ...kernelSignatureLabels,
  ...kernelMediaFieldLabels,
  ...kernelProcedureLabels,
  ...kernelCalendarLabels,
  ...kernelFieldWorkLabels,
  ...kernelViewerLabels,
};
