import type { JsonObject } from '@bufbuild/protobuf';

/** One record of the demo data: the tenant it belongs to, its entity and its fields. */
export interface SeedRecord {
  readonly tenant: string;
  readonly entity: string;
  readonly record: JsonObject;
}
