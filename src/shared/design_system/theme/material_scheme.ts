/*
 * Derives a full colour scheme from a single seed colour with Google's Material colour utilities,
 * by running a table of readers, one per role, over the generated scheme.
 */
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import type { Argb } from '../tokens/argb';
import { type Brightness, COLOR_SCHEME_ROLES, type TorvoColorScheme } from './torvo_color_scheme';

type SchemeReader = (scheme: SchemeTonalSpot) => number;

/**
 * The library calls one role inverseOnSurface, so it needs its own reader; the others are read by
 * their own name. A name the library lacks would give 0, which is fully transparent.
 */
const READERS: Record<(typeof COLOR_SCHEME_ROLES)[number], SchemeReader> = Object.fromEntries(
  COLOR_SCHEME_ROLES.map((role) => [
    role,
    role === 'onInverseSurface'
      ? (scheme: SchemeTonalSpot) => scheme.inverseOnSurface
      : (scheme: SchemeTonalSpot) => (scheme as unknown as Record<string, number>)[role] ?? 0,
  ]),
) as Record<(typeof COLOR_SCHEME_ROLES)[number], SchemeReader>;

/** The Material 3 tonal-spot scheme of `seed` at standard contrast, every role filled. */
export function materialScheme(seed: Argb, brightness: Brightness): TorvoColorScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), brightness === 'dark', 0);
  // `>>> 0` makes each colour an unsigned 32-bit number: -1 becomes 0xffffffff.
  const roles = Object.fromEntries(
    COLOR_SCHEME_ROLES.map((role) => [role, READERS[role](scheme) >>> 0]),
  ) as Record<(typeof COLOR_SCHEME_ROLES)[number], Argb>;
  return { brightness, ...roles };
}
