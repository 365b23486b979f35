/*
 * Selects the picker for the runtime from lazy factories; the memory picker gets no script, so its
 * picks reject with `DateTimePickerUnavailable`.
 */
import { type RuntimeKind, selectPlatform } from '../select_platform';
import type { DateTimePicker } from './index';
import { MemoryDateTimePicker } from './memory';
import { WebDateTimePicker } from './web';

/** The browser's pickers; elsewhere a picker that is unavailable. */
export function defaultDateTimePicker(runtime?: RuntimeKind): DateTimePicker {
  return selectPlatform<DateTimePicker>(
    { web: () => new WebDateTimePicker(), memory: () => new MemoryDateTimePicker() },
    runtime,
  );
}
