import { useState } from 'react';
import { valueEquals } from '../../../values/value_equals';

/**
 * The text a parsing field shows: what the user last typed while the form's value is still the
 * value read from it, else the stored value's own text. So "12," stays on screen while it is
 * reported as 12, and a value set from elsewhere replaces the typed text.
 */
export function useTypedText(
  value: unknown,
  read: (text: string) => unknown,
  show: (value: unknown) => string,
): readonly [string, (text: string) => unknown] {
  const [typed, setTyped] = useState<string | null>(null);
  const shown = typed !== null && valueEquals(read(typed), value ?? null) ? typed : show(value);
  const type = (text: string) => {
    setTyped(text);
    return read(text);
  };
  return [shown, type];
}
