import { expect, type Locator } from '@playwright/test';

/** The bar of a field technician with both modules: home, the modules' entries by order, "Más". */
export const TECHNICIAN_BAR = ['Inicio', 'Órdenes de trabajo', 'Calendario', 'Activos', 'Más'];

/** Expects exactly these tabs, in this order. */
export async function expectTabs(tabs: Locator, names: readonly string[]): Promise<void> {
  await expect(tabs).toHaveCount(names.length);
  for (const [index, name] of names.entries()) {
    await expect(tabs.nth(index)).toHaveAccessibleName(name);
  }
}
