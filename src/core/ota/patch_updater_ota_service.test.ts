/*
 * Runs the OTA service from `createOtaService` against an in-memory updater whose status, patch
 * numbers and failures each test sets. The first group follows a check from the reported track
 * status to its outcome, the restart flag and the updater calls made. The second group covers
 * reading the two patch numbers, where a failed read is treated differently at initialise and
 * during a check. Tests initialise the service first, because that is when it learns the starting
 * numbers, and then change the updater to shape the next call.
 */
import { describe, expect, it } from 'vitest';
import {
  MemoryPatchUpdater,
  type MemoryPatchUpdaterOptions,
} from '../../platform/patch_updater/memory';
import type { ErrorReporter } from '../errors/error_reporter';
import { createOtaService } from './create_ota_service';
import type { OtaConfig } from './ota_config';
import {
  OtaUnavailable,
  otaPatchDownloaded,
  otaRestartRequired,
  otaUpdateFailed,
  otaUpToDate,
} from './ota_update_outcome';

const TEST_OTA_CONFIG: OtaConfig = {
  enabled: true,
  track: 'stable',
  releaseVersion: '1.0.0+18',
};

/**
 * Keeps errors and contexts in two parallel arrays, so index 0 of both belongs to the same report.
 */
class Reports implements ErrorReporter {
  readonly contexts: string[] = [];
  readonly errors: unknown[] = [];
  report(error: unknown, context: string): void {
    this.errors.push(error);
    this.contexts.push(context);
  }
}

/**
 * The options are spread after `available: true`, so a case can still switch the updater off. The
 * updater is returned as well, because tests change it between calls.
 */
function serviceOver(options: MemoryPatchUpdaterOptions, config: OtaConfig = TEST_OTA_CONFIG) {
  const updater = new MemoryPatchUpdater({ available: true, ...options });
  const reports = new Reports();
  const service = createOtaService(reports, { config, updater });
  return { updater, reports, service };
}

describe('PatchUpdaterOtaService.checkForUpdate', () => {
  // Each row pairs the updater's starting point with the outcome, the restart flag and the number
  // of installs expected. In the outdated row, patch 5 starts as downloadable, and the outcome
  // carries 5 because the service reads the next patch again after installing it.
  it.each([
    {
      name: 'up to date, nothing waiting',
      options: { currentPatch: 3, status: 'upToDate' },
      outcome: otaUpToDate(3),
      restart: false,
      updates: 0,
    },
    {
      name: 'up to date, patch 4 waiting over 3',
      options: { currentPatch: 3, nextPatch: 4, status: 'upToDate' },
      outcome: otaRestartRequired(4),
      restart: true,
      updates: 0,
    },
    {
      name: 'outdated',
      options: { currentPatch: 3, status: 'outdated', downloadablePatch: 5 },
      outcome: otaPatchDownloaded(5),
      restart: true,
      updates: 1,
    },
    {
      name: 'restart required',
      options: { currentPatch: 3, nextPatch: 4, status: 'restartRequired' },
      outcome: otaRestartRequired(4),
      restart: true,
      updates: 0,
    },
    {
      name: 'track unavailable',
      options: { status: 'unavailable' },
      outcome: OtaUnavailable,
      restart: false,
      updates: 0,
    },
  ] as const)('$name', async ({ options, outcome, restart, updates }) => {
    const { updater, reports, service } = serviceOver(options);
    await service.initialize();
    expect(await service.checkForUpdate()).toEqual(outcome);
    expect(service.isRestartRequired).toBe(restart);
    expect(service.state.restartRequired).toBe(restart);
    expect(updater.calls.filter((call) => call === 'downloadAndInstall(stable)')).toHaveLength(
      updates,
    );
    // No track was passed, so the configured `stable` must reach the updater.
    expect(updater.calls).toContain('checkTrackStatus(stable)');
    expect(reports.contexts).toEqual([]);
  });

  it('keeps the restart flag once a downloaded patch is seen, even if the next read says none', async () => {
    const { updater, service } = serviceOver({
      currentPatch: 3,
      status: 'outdated',
      downloadablePatch: 4,
    });
    expect(await service.checkForUpdate()).toEqual(otaPatchDownloaded(4));
    // With no next patch the numbers 3 and null no longer ask for a restart, so what remains true
    // below can only come from the stored flag.
    updater.nextPatch = null;
    updater.status = 'upToDate';
    expect(await service.checkForUpdate()).toEqual(otaUpToDate(3));
    // A second initialise may set the flag but must not clear it.
    await service.initialize();
    expect(service.isRestartRequired).toBe(true);
  });

  it.each([
    { name: 'the updater is unavailable', available: false, enabled: true },
    { name: 'patches are switched off', available: true, enabled: false },
  ])(
    'answers unavailable and never asks the updater when $name',
    async ({ available, enabled }) => {
      // The status is `outdated` on purpose: if the availability guard let the check through, a
      // download would show up in `calls`.
      const { updater, service } = serviceOver(
        { available, currentPatch: 2, status: 'outdated' },
        { ...TEST_OTA_CONFIG, enabled },
      );
      await service.initialize();
      expect(await service.checkForUpdate()).toEqual(OtaUnavailable);
      // Naming a track explicitly must not get around the guard.
      expect(await service.checkForUpdate('stable')).toEqual(OtaUnavailable);
      expect(service.isAvailable).toBe(false);
      expect(service.state).toMatchObject({ isAvailable: false, currentPatchNumber: null });
      expect(updater.calls).toEqual([]);
    },
  );

  it.each([
    { call: 'checkTrackStatus', status: 'upToDate' },
    { call: 'downloadAndInstall', status: 'outdated' },
  ] as const)(
    'reports a failing $call once and ends as failed without throwing',
    async ({ call, status }) => {
      const { updater, reports, service } = serviceOver({ currentPatch: 1, status });
      await service.initialize();
      const failure = new Error('patch server down');
      // Armed after `initialize`, so the failure hits the check itself and not the start-up reads.
      updater.failNext(call, failure);
      expect(await service.checkForUpdate()).toEqual(otaUpdateFailed(failure));
      expect(reports.contexts).toEqual(['PatchUpdaterOtaService.checkForUpdate']);
      // `toBe` demands the very same error object, not a wrapped copy.
      expect(reports.errors[0]).toBe(failure);
      // The flag is set only after the install resolves, so a failed download leaves it down.
      expect(service.isRestartRequired).toBe(false);
    },
  );
});

describe('reading the patch numbers', () => {
  it('makes a number absent when its read fails during initialise', async () => {
    const { updater, reports, service } = serviceOver({ currentPatch: 3, nextPatch: 4 });
    // The failure is used up by one read. The second initialise below therefore gets 3 for the
    // current patch again, while the next patch goes from 4 to null.
    updater.failNext('readCurrentPatch', new Error('disk'));
    await service.initialize();
    expect(service.state).toMatchObject({ currentPatchNumber: null, nextPatchNumber: 4 });

    updater.failNext('readNextPatch', new Error('disk'));
    await service.initialize();
    expect(service.state).toMatchObject({ currentPatchNumber: 3, nextPatchNumber: null });
    expect(reports.contexts).toEqual([
      'PatchUpdaterOtaService.initialize: readCurrentPatch',
      'PatchUpdaterOtaService.initialize: readNextPatch',
    ]);
  });

  it('keeps the old number when its read fails during a check, and still answers', async () => {
    // Equal numbers mean nothing is waiting. The updater then moves to 7 and 8, which would ask
    // for a restart if read, but both reads fail, so the check still decides on 3 and 3 and
    // answers up to date.
    const { updater, reports, service } = serviceOver({ currentPatch: 3, nextPatch: 3 });
    await service.initialize();
    updater.currentPatch = 7;
    updater.nextPatch = 8;
    updater.failNext('readCurrentPatch', new Error('disk'));
    updater.failNext('readNextPatch', new Error('disk'));
    expect(await service.checkForUpdate()).toEqual(otaUpToDate(3));
    expect(service.state).toMatchObject({ currentPatchNumber: 3, nextPatchNumber: 3 });
    // Two entries show that the second read is tried even though the first one failed.
    expect(reports.contexts).toEqual([
      'PatchUpdaterOtaService.checkForUpdate: readCurrentPatch',
      'PatchUpdaterOtaService.checkForUpdate: readNextPatch',
    ]);
  });

  it('flags a restart at initialise when a different downloaded patch is waiting', async () => {
    const { service } = serviceOver({ currentPatch: 3, nextPatch: 4 });
    await service.initialize();
    // `toEqual` on the whole object also pins the release version and track copied from the
    // configuration.
    expect(service.state).toEqual({
      isAvailable: true,
      currentPatchNumber: 3,
      nextPatchNumber: 4,
      releaseVersion: '1.0.0+18',
      track: 'stable',
      isChecking: false,
      restartRequired: true,
    });
  });
});
