import { providerValuesEqual } from './provider_values_equal';

/**
 * The value of an `asyncProvider` or a `streamProvider`: still loading, the data, or the error
 * the promise rejected with (or the stream failed with).
 */
export type AsyncValue<T> =
  | { readonly kind: 'AsyncLoading' }
  | { readonly kind: 'AsyncData'; readonly value: T }
  | { readonly kind: 'AsyncError'; readonly error: unknown };

const loading: AsyncValue<never> = Object.freeze({ kind: 'AsyncLoading' });

export function asyncLoading<T>(): AsyncValue<T> {
  return loading;
}

export function asyncData<T>(value: T): AsyncValue<T> {
  return { kind: 'AsyncData', value };
}

export function asyncError<T>(error: unknown): AsyncValue<T> {
  return { kind: 'AsyncError', error };
}

/** Same case and equal content; errors are equal only when they are the same object. */
export function asyncValuesEqual<T>(a: AsyncValue<T>, b: AsyncValue<T>): boolean {
  switch (a.kind) {
    case 'AsyncLoading':
      return b.kind === 'AsyncLoading';
    case 'AsyncData':
      return b.kind === 'AsyncData' && providerValuesEqual(a.value, b.value);
    case 'AsyncError':
      return b.kind === 'AsyncError' && Object.is(a.error, b.error);
    default:
      return a satisfies never;
  }
}
