import { describe, expect, it } from 'vitest';
import { interpolateLabel, type LabelParams } from './interpolate_label';
import { labelLookup } from './label_lookup';
import { NavigationLabels } from './navigation_labels';

describe('interpolateLabel', () => {
  it.each<[string, string, LabelParams | undefined, string]>([
    ['fills each placeholder', '{count} de {total}', { count: 2, total: 5 }, '2 de 5'],
    ['fills a repeated placeholder', '{n} y {n}', { n: 0 }, '0 y 0'],
    ['keeps a placeholder without a value', 'hace {n} min', {}, 'hace {n} min'],
    ['keeps every placeholder without params', 'hace {n} min', undefined, 'hace {n} min'],
    [
      'inserts a value as written',
      'La ruta "{location}"',
      { location: '/a/{n}' },
      'La ruta "/a/{n}"',
    ],
    ['reads no inherited value', '{toString} {constructor}', {}, '{toString} {constructor}'],
    ['leaves braces that are no placeholder', '{ } {1a} {}', { 1: 'x' }, '{ } {1a} {}'],
  ])('%s', (_case, text, params, expected) => {
    expect(interpolateLabel(text, params)).toBe(expected);
  });
});

describe('labelLookup', () => {
  const labels = new NavigationLabels(
    new Map([
      ['es', new Map([['k_count', '{count} por enviar']])],
      ['en', new Map([['k_count', '{count} to send']])],
    ]),
  );

  it('looks up in its language, falls back to Spanish and then to the key, and fills values', () => {
    expect(labelLookup(labels, 'en')('k_count', { count: 3 })).toBe('3 to send');
    expect(labelLookup(labels, 'fr')('k_count', { count: 3 })).toBe('3 por enviar');
    expect(labelLookup(labels, 'en')('k_missing', { count: 3 })).toBe('k_missing');
  });
});
