/**
 * Takes the keyboard focus off whatever holds it, so a text field gives up its caret and the
 * on-screen keyboard goes away before a sheet opens or a list changes under it.
 */
export function dropFocus(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
