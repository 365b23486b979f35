/*
 * Turns the untyped argument of a channel call into the shape a handler needs, or fails with a
 * `PlatformError` of code `invalidArguments`. The named readers go through `argMap` first, so an
 * absent or non-map argument fails before a name is looked up.
 */
import type { PlainValue } from '../../core/values/plain_value';
import { isPlainMap } from '../../core/values/plain_value';
import { PlatformError } from './index';

/** Readers of the vault channel's arguments, shared by its handlers. */

export function argMap(args: PlainValue | undefined): ReadonlyMap<string, PlainValue> {
  if (isPlainMap(args)) return args;
  throw new PlatformError('invalidArguments', 'arguments must be a map');
}

export function argText(args: PlainValue | undefined, name: string): string {
  const value = argMap(args).get(name);
  if (typeof value === 'string') return value;
  throw new PlatformError('invalidArguments', `"${name}" must be a text`);
}

export function argTexts(args: PlainValue | undefined, name: string): readonly string[] {
  const value = argMap(args).get(name);
  // An empty list passes, since `every` holds for no items.
  if (Array.isArray(value) && value.every((item) => typeof item === 'string')) {
    return value as string[];
  }
  throw new PlatformError('invalidArguments', `"${name}" must be a list of texts`);
}

export function argFlag(args: PlainValue | undefined, name: string): boolean {
  // Only a literal true counts; an absent flag, 1 or "true" reads as false instead of failing.
  return argMap(args).get(name) === true;
}

export function argEntries(args: PlainValue | undefined): ReadonlyMap<string, string> {
  const entries = argMap(args).get('entries');
  if (!isPlainMap(entries)) throw new PlatformError('invalidArguments', '"entries" must be a map');
  // Entries are collected apart, so one bad value yields no partial map.
  const result = new Map<string, string>();
  for (const [key, value] of entries) {
    if (typeof value !== 'string') {
      throw new PlatformError('invalidArguments', `entry "${key}" must be a text`);
    }
    result.set(key, value);
  }
  return result;
}
