import type { PlainMap } from '../../../values/plain_value';

/** Whether the record (null: not known on the device) may be edited; true allows the edit. */
export type RecordEditPolicy = (entity: string, record: PlainMap | null) => boolean;

export const allowEveryEdit: RecordEditPolicy = () => true;
