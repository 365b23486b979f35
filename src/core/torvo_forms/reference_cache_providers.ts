import { plainValueText } from '../declarative/domain/plain_value_text';
import { family, provider, type Ref } from '../di/index';
import { clockProvider } from '../providers/clock_provider';
import { effectiveConnectivityMonitorProvider } from '../providers/offline_mode_providers';
import { declarativeListSpecProvider } from '../torvo_list/declarative_list_spec_provider';
import { declarativeRecordProvider } from '../torvo_list/declarative_record_provider';
import { type RecordRef, recordRef } from '../torvo_list/domain/list/record_ref';
import { listRefresherProvider } from '../torvo_list/list_refresher_provider';
import { listReaderProvider } from '../torvo_list/list_snapshot_store_provider';
import type { PlainMap } from '../values/plain_value';
import { lookupReferenceRecord } from './data/reference_record_lookup';
import type { ReferenceLookup } from './presentation/controllers/companions/form_wiring';

/**
 * Display names of referenced records, by entity and id, and the records known to have none.
 * Keys are entity + ":" + id as given (no trimming); a key is never both named and missing.
 * No size limit and no expiry: one cache lives per signed-in user and is cleared with them.
 */
export class ReferenceNameCache {
  private readonly names = new Map<string, string>();
  private readonly missing = new Set<string>();

  cached(entity: string, id: string): string | null {
    return this.names.get(keyOf(entity, id)) ?? null;
  }

  isKnownMissing(entity: string, id: string): boolean {
    return this.missing.has(keyOf(entity, id));
  }

  /** Remembers that the record has no name, unless a name is stored for it. */
  markMissing(entity: string, id: string): void {
    const key = keyOf(entity, id);
    if (!this.names.has(key)) this.missing.add(key);
  }

  /** Stores a name; it replaces a known-missing mark. */
  put(entity: string, id: string, name: string): void {
    const key = keyOf(entity, id);
    this.names.set(key, name);
    this.missing.delete(key);
  }

  clear(): void {
    this.names.clear();
    this.missing.clear();
  }
}

function keyOf(entity: string, id: string): string {
  return `${entity}:${id}`;
}

/** One empty cache per container; the plugin wiring gives each signed-in user a new one. */
export const referenceNameCacheProvider = provider<ReferenceNameCache>(
  () => new ReferenceNameCache(),
  { name: 'referenceNameCacheProvider' },
);

/** Title keys that name a row by its id, never by a name. */
const ID_TITLE_KEYS = new Set(['id', 'ulid', 'entity/ulid']);
const NAME_COLUMNS = [
  'name',
  'title',
  'work_order_number',
  'legal_name',
  'label',
  'tag',
  'username',
  'email',
];

/**
 * The display name of a referenced record: a non-empty name; "" for a record known to have
 * none (callers then show the id); null while nothing is known (loading, a failed fetch, a
 * record never fetched). A name found is stored in the cache; a fetched record without one is
 * marked missing, so later reads answer "" without following the record. Nothing here reports
 * an error.
 */
export const referenceDisplayNameProvider = family(
  (ref: RecordRef) =>
    provider<string | null>(
      (r) => {
        const cache = r.watch(referenceNameCacheProvider);
        const { entity, id } = ref;
        const cached = cache.cached(entity, id);
        if (cached !== null) return cached;
        if (cache.isKnownMissing(entity, id)) return '';
        const state = r.watch(declarativeRecordProvider(recordRef(entity, id)));
        const titleKey = listTitleKeyOf(r, entity);
        if (state.kind !== 'AsyncData') return null;
        const { record, hasFetched } = state.value;
        const name = record === null ? '' : displayNameOf(record, titleKey);
        if (name !== '') {
          cache.put(entity, id, name);
          return name;
        }
        // A row known only by a list's columns may lack the name the record's own query brings:
        // it is missing only once that query has settled.
        if (!hasFetched || state.value.isRefreshing) return null;
        cache.markMissing(entity, id);
        return '';
      },
      { autoDispose: true },
    ),
  { name: 'referenceDisplayNameProvider' },
);

/**
 * The name of a record as it stands now, read the way its references name it; "" while it is
 * loading and for a record without one. Unlike the reference names it is not cached, so an
 * edited title shows at once.
 */
export const recordDisplayNameProvider = family(
  (ref: RecordRef) =>
    provider<string>(
      (r) => {
        const state = r.watch(declarativeRecordProvider(recordRef(ref.entity, ref.id)));
        if (state.kind !== 'AsyncData' || state.value.record === null) return '';
        return displayNameOf(state.value.record, listTitleKeyOf(r, ref.entity));
      },
      { autoDispose: true },
    ),
  { name: 'recordDisplayNameProvider' },
);

/** The column the entity's list names rows by; "" when its list cannot be composed. */
function listTitleKeyOf(r: Ref, entity: string): string {
  try {
    return r.watch(declarativeListSpecProvider(entity)).itemTemplate.titleKey;
  } catch {
    return '';
  }
}

/** First and last name; else the list's title column; else the first naming column. */
function displayNameOf(record: PlainMap, titleKey: string): string {
  const person = [textOf(record, 'first_name'), textOf(record, 'last_name')]
    .filter((part) => part !== '')
    .join(' ');
  if (person !== '') return person;
  if (titleKey !== '' && !ID_TITLE_KEYS.has(titleKey)) {
    const title = textOf(record, titleKey);
    if (title !== '') return title;
  }
  for (const column of NAME_COLUMNS) {
    const text = textOf(record, column);
    if (text !== '') return text;
  }
  return '';
}

function textOf(record: PlainMap, column: string): string {
  return plainValueText(record.get(column)).trim();
}

/**
 * The record a reference field points to, for the fields that inherit from it; the online flag
 * is read at every call.
 */
export const referenceRecordLookupProvider = provider<ReferenceLookup>(
  (ref) => {
    const reader = ref.watch(listReaderProvider);
    const refresher = ref.watch(listRefresherProvider);
    const clock = ref.read(clockProvider);
    return (entity, id) =>
      lookupReferenceRecord(
        {
          reader,
          refresher,
          clock,
          isOnline: () => ref.read(effectiveConnectivityMonitorProvider).isConnectedNow,
        },
        entity,
        id,
      );
  },
  { name: 'referenceRecordLookupProvider' },
);
