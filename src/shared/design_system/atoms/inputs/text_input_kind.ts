import type { HTMLAttributes } from 'react';

/** The keyboards a text field can ask for; absent, the platform's default. */
export type TorvoKeyboardType = 'text' | 'multiline' | 'number' | 'phone' | 'email' | 'url';

export interface TextInputKind {
  readonly type: 'text' | 'password' | 'tel' | 'email' | 'url';
  readonly inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  /** 1 gives a single-line input; more gives a textarea that grows to that many lines. */
  readonly lines: number;
}

/**
 * How a text field's options map onto the browser's input. Numbers use a text input with the
 * decimal keyboard, not the browser's number input, which rewrites and rejects what is typed.
 * An obscured field is always one line.
 */
export function textInputKind(
  keyboardType: TorvoKeyboardType | undefined,
  obscure: boolean,
  maxLines: number,
): TextInputKind {
  const lines = obscure ? 1 : Math.max(1, Math.floor(Number.isFinite(maxLines) ? maxLines : 1));
  if (obscure) return { type: 'password', lines };
  switch (keyboardType) {
    case undefined:
    case 'text':
    case 'multiline':
      return { type: 'text', lines };
    case 'number':
      return { type: 'text', inputMode: 'decimal', lines };
    case 'phone':
      return { type: 'tel', inputMode: 'tel', lines };
    case 'email':
      return { type: 'email', inputMode: 'email', lines };
    case 'url':
      return { type: 'url', inputMode: 'url', lines };
    default:
      return keyboardType satisfies never;
  }
}
