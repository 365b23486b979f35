/*
 * Pins down how a patch state is labelled, compared and copied. The cases start from the fallback
 * state and change just the fields under test, so a different result comes from those fields.
 * Patch numbers and the stored restart flag are varied separately, since either can make a restart
 * necessary.
 */
import { describe, expect, it } from 'vitest';
import {
  copyOtaPatchState,
  fallbackOtaPatchState,
  isOtaRestartRequired,
  type OtaPatchState,
  otaPatchStatesEqual,
  shortVersionLabel,
} from './ota_patch_state';

const base: OtaPatchState = fallbackOtaPatchState('1.0.0+18');

describe('OtaPatchState', () => {
  it.each([
    { releaseVersion: '1.0.0+18', currentPatchNumber: null, label: 'v1.0.0+18' },
    { releaseVersion: '1.0.0+18', currentPatchNumber: 0, label: 'v1.0.0+18' },
    { releaseVersion: '1.0.0+18', currentPatchNumber: 3, label: 'v1.0.0+18 · OTA #3' },
    { releaseVersion: 'v2.1.0', currentPatchNumber: 3, label: 'v2.1.0 · OTA #3' },
  ])('labels $releaseVersion with patch $currentPatchNumber as "$label"', (fields) => {
    expect(shortVersionLabel({ ...base, ...fields })).toBe(fields.label);
  });

  it('derives the restart from a different waiting patch and compares by the effective flag', () => {
    const waiting = { ...base, isAvailable: true, currentPatchNumber: 3, nextPatchNumber: 4 };
    expect(isOtaRestartRequired(waiting)).toBe(true);
    expect(isOtaRestartRequired({ ...waiting, nextPatchNumber: 3 })).toBe(false);
    // Patch 4 already requires a restart on both sides, so the stored flag changes nothing here;
    // on `base`, with no patch waiting, the same flag makes the states differ.
    expect(otaPatchStatesEqual(waiting, { ...waiting, restartRequired: true })).toBe(true);
    expect(otaPatchStatesEqual(base, { ...base, restartRequired: true })).toBe(false);
    expect(otaPatchStatesEqual(base, { ...base, releaseVersion: 'other' })).toBe(true);
    // Both states need a restart, but the waiting numbers 4 and 5 are also compared directly.
    expect(otaPatchStatesEqual(waiting, { ...waiting, nextPatchNumber: 5 })).toBe(false);
  });

  it('copies with only the checking mark changed', () => {
    const state = { ...base, currentPatchNumber: 2, restartRequired: true };
    expect(copyOtaPatchState(state, { isChecking: true })).toEqual({ ...state, isChecking: true });
    expect(copyOtaPatchState(state, {})).toEqual(state);
  });
});
