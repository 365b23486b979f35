/*
 * Follows label lookups through the whole merge: two plugin bundles are combined first, then the
 * built-in tables are laid over them, and the finished lookup is asked for keys in several
 * languages. The fixtures overlap on purpose-built keys, so every expected text shows which source
 * won or which fallback was taken.
 */
import { describe, expect, it } from 'vitest';
import type { LabelTables, LocaleBundles } from './label_tables';
import { mergePluginLocales } from './merge_plugin_locales';
import { NavigationLabels } from './navigation_labels';

const KERNEL: LabelTables = {
  es: { kernel_time_now: 'ahora mismo', kernel_home: 'Inicio', kernel_only_es: 'Sólo español' },
  en: { kernel_time_now: 'just now', kernel_home: 'Home' },
};
const VIEW: LabelTables = { es: { 'view.save': 'Guardar' }, en: { 'view.save': 'Save' } };

const bundle = (entries: Record<string, Record<string, string>>): LocaleBundles =>
  new Map(
    Object.entries(entries).map(([language, texts]) => [language, new Map(Object.entries(texts))]),
  );

/**
 * Portuguese exists only here, and three texts clash with built-in keys, such as "Start" against
 * the kernel's "Home".
 */
const CMMS = bundle({
  es: { cmms_wo: 'Órdenes', kernel_time_now: 'ya', 'view.save': 'Grabar' },
  en: { cmms_wo: 'Work orders', kernel_home: 'Start' },
  pt: { cmms_wo: 'Ordens' },
});
const INVENTORY = bundle({ es: { cmms_wo: 'Órdenes de trabajo', inv_items: 'Artículos' } });

describe('NavigationLabels', () => {
  const labels = NavigationLabels.merge(mergePluginLocales([CMMS, INVENTORY]), [VIEW, KERNEL]);

  // French has no table, so it falls back to Spanish; a key found in neither language comes back
  // unchanged, also when it names an `Object.prototype` member.
  it.each<[string, string | undefined, string]>([
    ['kernel_home', 'en', 'Home'],
    ['kernel_home', undefined, 'Inicio'],
    ['kernel_only_es', 'en', 'Sólo español'],
    ['kernel_home', 'fr', 'Inicio'],
    ['cmms_wo', 'pt', 'Ordens'],
    ['inv_items', 'en', 'Artículos'],
    ['missing_everywhere', 'en', 'missing_everywhere'],
    ['constructor', 'es', 'constructor'],
    ['__proto__', 'en', '__proto__'],
    ['toString', 'constructor', 'toString'],
  ])('%s in %s gives %s', (key, language, expected) => {
    expect(labels.label(key, language)).toBe(expected);
  });

  it('keeps the built-in text of a key that a plugin bundle also defines', () => {
    expect(labels.label('kernel_time_now')).toBe('ahora mismo');
    expect(labels.label('kernel_home', 'en')).toBe('Home');
    expect(labels.label('view.save')).toBe('Guardar');
  });

  it("lets a later module's bundle win over an earlier one", () => {
    expect(labels.label('cmms_wo')).toBe('Órdenes de trabajo');
    expect(labels.label('cmms_wo', 'en')).toBe('Work orders');
  });

  it('works as a detached label function', () => {
    // Destructuring drops the receiver; this works because `label` is an arrow function held in a
    // field.
    const { label } = labels;
    expect(label('kernel_home', 'en')).toBe('Home');
  });

  it('ignores inherited properties of a built-in record table', () => {
    // The text sits on the prototype, where `Object.keys` does not see it, so the lookup ends at
    // the key itself.
    const inherited = Object.create({ kernel_ghost: 'fantasma' }) as Record<string, string>;
    const merged = NavigationLabels.merge(new Map(), [{ es: inherited, en: {} }]);
    expect(merged.label('kernel_ghost')).toBe('kernel_ghost');
  });
});
