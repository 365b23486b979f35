/**
 * How strong a new password looks, by four rules: upper and lower case, at least ten characters
 * (UTF-16 code units, as the service counts them), a digit and a symbol. The result only informs
 * the user; it never blocks a submit.
 */

export function hasUpperAndLower(text: string): boolean {
  return /[A-Z]/.test(text) && /[a-z]/.test(text);
}

export function hasDigit(text: string): boolean {
  return /\d/.test(text);
}

/** Anything but an ASCII letter or digit: a space or an accented letter counts too. */
export function hasSymbol(text: string): boolean {
  return /[^A-Za-z0-9]/.test(text);
}

const MIN_LENGTH = 10;

/** How many of the four rules the text meets, 0 to 4. */
export function passedRules(text: string): number {
  return [
    hasUpperAndLower(text),
    text.length >= MIN_LENGTH,
    hasDigit(text),
    hasSymbol(text),
  ].filter(Boolean).length;
}

export type PasswordStrengthLevel = 'empty' | 'weak' | 'medium' | 'strong';

/** The colour role of the bar's filled segments; `null` when no rule passes. */
export type PasswordStrengthTone = 'danger' | 'warning' | 'success' | null;

export interface PasswordStrength {
  readonly passed: number;
  /** Which of the four strength texts to show. */
  readonly level: PasswordStrengthLevel;
  readonly tone: PasswordStrengthTone;
}

function levelOf(text: string, passed: number): PasswordStrengthLevel {
  if (text === '') return 'empty';
  if (passed <= 1) return 'weak';
  return passed <= 3 ? 'medium' : 'strong';
}

function toneOf(passed: number): PasswordStrengthTone {
  if (passed === 0) return null;
  if (passed === 1) return 'danger';
  return passed <= 3 ? 'warning' : 'success';
}

export function passwordStrength(text: string): PasswordStrength {
  const passed = passedRules(text);
  return { passed, level: levelOf(text, passed), tone: toneOf(passed) };
}
