/**
 * Takes the keyboard focus off a text field, so it gives up its caret and the on-screen keyboard
 * goes away before a sheet opens or a list changes under it. A focused button or link keeps its
 * focus: it shows no keyboard, and a sheet opened from it hands the focus back to it on closing.
 */
export function dropFocus(): void {
  if (typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && takesText(active)) active.blur();
}

function takesText(element: HTMLElement): boolean {
  if (element.isContentEditable || element instanceof HTMLTextAreaElement) return true;
  if (!(element instanceof HTMLInputElement)) return false;
  return !NON_TEXT_INPUTS.has(element.type);
}

const NON_TEXT_INPUTS: ReadonlySet<string> = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);
