import { isPlainObject, type PlainMapInput, type PlainValueInput } from '../../values/plain_value';
import { contractMessages } from '../contracts/contract_messages';
import { runtimeTypeName } from '../contracts/runtime_type_name';
import { TorvoContractError } from '../contracts/torvo_contract_error';

/**
 * The entries of a record's map in its own order: a `Map`'s entries, or a plain object's own
 * enumerable keys. Anything that is not a map keyed by text is refused with "MC-R15", as the
 * struct mapping would refuse it, so no field is dropped on the quiet.
 */
export function plainMapEntries(
  map: PlainMapInput,
): readonly (readonly [string, PlainValueInput | undefined])[] {
  if (map instanceof Map) {
    const entries: (readonly [string, PlainValueInput | undefined])[] = [];
    for (const [key, value] of map as ReadonlyMap<unknown, PlainValueInput>) {
      if (typeof key !== 'string') refuse(map);
      entries.push([key, value]);
    }
    return entries;
  }
  if (!isPlainObject(map)) refuse(map);
  const record = map as { readonly [key: string]: PlainValueInput | undefined };
  return Object.keys(record).map((key) => [key, record[key]] as const);
}

function refuse(value: unknown): never {
  throw new TorvoContractError('MC-R15', contractMessages.noStructForm(runtimeTypeName(value)));
}
