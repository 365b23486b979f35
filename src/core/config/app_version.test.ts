/*
 * Checks that only three plain dotted integers parse, and that versions compare number by number.
 */
import { describe, expect, it } from 'vitest';
import { AppVersion } from './app_version';

describe('AppVersion', () => {
  it.each(['1.0', '1.0.0.0', 'v1.0.0', '1.-1.0', ' 1.0.0', '1.0.0+18', '', '1..0'])(
    'rejects %j',
    (text) => {
      expect(AppVersion.parse(text)).toBeNull();
    },
  );

  it('orders by major, then minor, then patch, numerically', () => {
    const v = (text: string): AppVersion => {
      const version = AppVersion.parse(text);
      if (version === null) throw new Error(`unparsed ${text}`);
      return version;
    };
    // Compared as text, "10" would sort before "9"; as numbers, 9 is before 10.
    expect(v('1.9.9').isBefore(v('1.10.0'))).toBe(true);
    expect(v('1.0.9').isBefore(v('1.1.0'))).toBe(true);
    expect(v('2.0.0').isBefore(v('1.99.99'))).toBe(false);
    expect(v('1.0.1').isBefore(v('1.0.1'))).toBe(false);
    // Leading zeros parse, and are lost when the version is printed.
    expect(v('01.2.3').toString()).toBe('1.2.3');
    expect(v('1.2.3').equals(new AppVersion(1, 2, 3))).toBe(true);
  });
});
