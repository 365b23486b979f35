import { defaultDateTimePicker } from '../../platform/date_time_picker/default_date_time_picker';
import type { DateTimePicker } from '../../platform/date_time_picker/index';
import { provider } from '../di/index';

/** The date and time pickers date fields open. */
export const dateTimePickerProvider = provider<DateTimePicker>(() => defaultDateTimePicker(), {
  name: 'dateTimePickerProvider',
});
