/** One compared field of a conflict: its label and the device's and the server's values. */
export interface TorvoConflictFieldDiff {
  readonly fieldLabel: string;
  readonly localValue: string;
  readonly serverValue: string;
}
