/*
 * Recomputes the Material scheme from the brand seed in both brightnesses and requires the stored
 * entry to match it field by field.
 */
import { describe, expect, it } from 'vitest';
import { materialScheme } from '../theme/material_scheme';
import { SEED_SCHEMES } from './seed_schemes';
import { TORVO_SEED_COLOR } from './torvo_fixed_colors';

describe('SEED_SCHEMES', () => {
  it.each(['light', 'dark'] as const)(
    'is the computed %s scheme of the brand seed',
    (brightness) => {
      expect(SEED_SCHEMES[brightness]).toEqual(materialScheme(TORVO_SEED_COLOR, brightness));
    },
  );
});
