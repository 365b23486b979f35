import { stableKey } from '../values/stable_key';
import type { Provider } from './provider';

let nextFamilyNumber = 0;

/**
 * Providers keyed by value: `family((id: string) => provider(...))(id)`. Keys are compared by
 * their stable serialization, so two equal keys (maps and objects in any key order included)
 * name one provider and share its state.
 */
export function family<K, P extends Provider<unknown>>(
  createMember: (key: K) => P,
  options: { readonly name?: string } = {},
): (key: K) => P {
  nextFamilyNumber += 1;
  const familyName = options.name ?? `family#${nextFamilyNumber}`;
  const familyIdentity = `family#${nextFamilyNumber}`;
  return (key) => {
    const serialized = stableKey(key);
    return createMember(key).withIdentity(
      `${familyIdentity}(${serialized})`,
      `${familyName}(${serialized})`,
    ) as P;
  };
}
