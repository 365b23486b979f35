import type { SecureStorage } from '../../../platform/secure_storage/index';
import type { DeviceIdStore } from '../domain/device_id_store';
import {
  generateDeviceUuidV4,
  isValidDeviceUuidV4,
  type SecureRandomFill,
} from '../domain/device_registration_request';

const DEVICE_ID_KEY = 'torvo_device.push_id';

/**
 * The device's push id in the platform's secure storage. A store that cannot be read answers no
 * id; one that cannot be written keeps the new id for this process only.
 */
export class SecureDeviceIdStore implements DeviceIdStore {
  private held: string | null = null;

  constructor(
    private readonly storage: SecureStorage,
    private readonly fillRandom: SecureRandomFill = (bytes) => crypto.getRandomValues(bytes),
  ) {}

  async readOrNull(): Promise<string | null> {
    if (isValidDeviceUuidV4(this.held)) return this.held;
    let stored: string | null;
    try {
      stored = await this.storage.read(DEVICE_ID_KEY);
    } catch {
      return null;
    }
    const id = stored?.trim().toLowerCase() ?? null;
    if (id === null || !isValidDeviceUuidV4(id)) return null;
    this.held = id;
    return id;
  }

  async getOrCreate(): Promise<string> {
    const existing = await this.readOrNull();
    if (existing !== null) return existing;
    const id = generateDeviceUuidV4(this.fillRandom);
    this.held = id;
    try {
      await this.storage.write(DEVICE_ID_KEY, id);
    } catch {
      // The id still serves this process; the next one makes another.
    }
    return id;
  }
}
