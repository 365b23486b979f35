import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { plainToJson } from '../../values/plain_to_json';
import { entitySchemaToJson } from './entity_schema_json';
import type { EntitySchemaModel } from './entity_schema_model';

/**
 * Lower-case hex SHA-256 of the UTF-8 JSON of `schema` without its "hash" key. Synchronous, so
 * the discovery store can stamp a schema while it changes memory.
 */
export function schemaHash(schema: EntitySchemaModel): string {
  const json = plainToJson(entitySchemaToJson(schema, { withoutHash: true }));
  return bytesToHex(sha256(utf8ToBytes(json)));
}
