const VERSION_TEXT = /^([0-9]+)\.([0-9]+)\.([0-9]+)$/;

/** A version as major.minor.patch, ordered by major, then minor, then patch. */
export class AppVersion {
  constructor(
    readonly major: number,
    readonly minor: number,
    readonly patch: number,
  ) {}

  /** "1.2.3" only: three non-negative integers joined by "."; anything else is null. */
  static parse(text: string): AppVersion | null {
    const match = VERSION_TEXT.exec(text);
    if (match === null) return null;
    const numbers = [match[1], match[2], match[3]].map(Number);
    if (!numbers.every(Number.isSafeInteger)) return null;
    const [major = 0, minor = 0, patch = 0] = numbers;
    return new AppVersion(major, minor, patch);
  }

  compareTo(other: AppVersion): number {
    return this.major - other.major || this.minor - other.minor || this.patch - other.patch;
  }

  isBefore(other: AppVersion): boolean {
    return this.compareTo(other) < 0;
  }

  equals(other: AppVersion): boolean {
    return this.compareTo(other) === 0;
  }

  toString(): string {
    return `${this.major}.${this.minor}.${this.patch}`;
  }
}
