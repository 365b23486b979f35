import type { SyncAction } from '../../src/core/storage/sync_action';

/** What the sync crash child does, handed over as JSON in `SYNC_CRASH_PLAN_ENV`. */
export interface SyncCrashPlan {
  readonly steps: readonly SyncCrashStep[];
  readonly kill?: SyncKillPoint | undefined;
}

export type SyncCrashStep =
  | { readonly kind: 'enqueue'; readonly jobs: readonly SyncCrashJob[] }
  | { readonly kind: 'drain' };

export interface SyncCrashJob {
  readonly id: string;
  readonly entityType: string;
  readonly action: SyncAction;
  readonly entityId: string;
  readonly payload: Readonly<Record<string, unknown>>;
  readonly createdAt: number;
}

/** The child halts at its `call`-th engine call, at `point`. */
export interface SyncKillPoint {
  readonly point: 'beforeSend' | 'afterApplied' | 'afterKept';
  readonly call: number;
}

export const SYNC_CRASH_PLAN_ENV = 'TORVO_SYNC_CRASH_PLAN';
