/** Keeps the device's stable push id. */
export interface DeviceIdStore {
  /** The stored id, or null when none was made yet. */
  readOrNull(): Promise<string | null>;
  /** The stored id, or a new one, stored before it is answered. */
  getOrCreate(): Promise<string>;
}
