import type { SecureStorage } from '../../../platform/secure_storage/index';
import { DomainFailure } from '../../errors/torvo_failure';
import {
  type EntitlementsSnapshot,
  entitlementsSnapshotFromJson,
  entitlementsSnapshotToJson,
} from './entitlements_snapshot';

export const ENTITLEMENTS_CACHE_KEY = 'torvo.session.entitlements';

/** The last entitlements snapshot, kept in secure storage for offline starts. */
export class EntitlementsCache {
  constructor(private readonly storage: SecureStorage) {}

  /** The cached snapshot or null; throws when the store or its content cannot be read. */
  async read(): Promise<EntitlementsSnapshot | null> {
    const text = await this.storage.read(ENTITLEMENTS_CACHE_KEY);
    if (text === null) return null;
    const snapshot = entitlementsSnapshotFromJson(text);
    if (snapshot === null) throw new DomainFailure('ENTITLEMENTS_CACHE_UNDECODABLE');
    return snapshot;
  }

  write(snapshot: EntitlementsSnapshot): Promise<void> {
    return this.storage.write(ENTITLEMENTS_CACHE_KEY, entitlementsSnapshotToJson(snapshot));
  }

  delete(): Promise<void> {
    return this.storage.delete(ENTITLEMENTS_CACHE_KEY);
  }
}
