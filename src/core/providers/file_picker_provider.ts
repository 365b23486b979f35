import type { FilePicker } from '../../platform/file_picker/index';
import { MemoryFilePicker } from '../../platform/file_picker/memory';
import { WebFilePicker } from '../../platform/file_picker/web';
import { selectPlatform } from '../../platform/select_platform';
import { provider } from '../di/index';

/** The device's file chooser and camera capture; elsewhere a picker that always cancels. */
export const filePickerProvider = provider<FilePicker>(
  () =>
    selectPlatform<FilePicker>({
      web: () => new WebFilePicker(),
      memory: () => new MemoryFilePicker(),
    }),
  { name: 'filePickerProvider' },
);
