/*
 * Checks `ModuleUnavailableViewModel.build` as a pure function over hand-made resolutions, without
 * a provider container. The helpers reduce a case to plugins going in and a short tuple coming
 * out. The cases cover the choice of module by target, the fallback to the first one that is not
 * active, the flags taken from its reason, and equality of states.
 */
import { describe, expect, it } from 'vitest';
import {
  emptyPluginResolution,
  type PluginResolution,
} from '../../../plugin/domain/resolution/plugin_resolution';
import type { ResolvedPlugin } from '../../../plugin/domain/resolution/resolved_plugin';
import {
  missingDependencies,
  notInPlan,
  turnedOffByAdmin,
  type UnavailabilityReason,
  undetermined,
} from '../../../plugin/domain/resolution/unavailability_reason';
import { ModuleUnavailableViewModel } from './module_unavailable_view_model';

/**
 * Availability is derived from the reason, so the two cannot disagree: `build` uses availability
 * to find the fallback module and the reason to pick the message.
 */
function plugin(id: string, reason: UnavailabilityReason | null): ResolvedPlugin {
  return {
    id,
    availability: reason === null ? 'active' : reason.availability,
    reason,
    declared: null,
    manifest: null,
  };
}

const resolutionOf = (...plugins: ResolvedPlugin[]): PluginResolution => ({
  ...emptyPluginResolution,
  plugins,
});

const summary = (resolution: PluginResolution, target: string | null) => {
  const state = ModuleUnavailableViewModel.build(resolution, target);
  // The order is message key, retry, administrator; the expected arrays below follow it.
  return [state.messageKey, state.canRetry, state.contactAdministrator];
};

describe('ModuleUnavailableViewModel.build', () => {
  // The order is part of the test. `requests` comes first, so a `cmms` message proves the target
  // matched, and a `requests` message proves the fallback ran.
  const both = resolutionOf(plugin('requests', turnedOffByAdmin), plugin('cmms', undetermined));

  it.each([
    [
      'a target inside cmms picks cmms before another unavailable module',
      '/cmms/work_order',
      ['kernel_module_unknown', true, false],
    ],
    ['the module path itself picks it', '/cmms', ['kernel_module_unknown', true, false]],
    [
      'a path that only starts with the id does not',
      '/cmmsx/a',
      ['kernel_module_off', false, true],
    ],
    [
      'an unmatched target falls back to the first unavailable module',
      '/other/x',
      ['kernel_module_off', false, true],
    ],
    ['no target falls back too', null, ['kernel_module_off', false, true]],
    ['an empty target is no target', '', ['kernel_module_off', false, true]],
  ])('%s', (_name, target, expected) => {
    // `/cmmsx/a` is neither `/cmms` nor below `/cmms/`, so it falls back to `requests` and its
    // message that the module is off.
    expect(summary(both, target)).toEqual(expected);
  });

  it('shows the unknown message with neither retry nor administrator when every module is active', () => {
    // Here the target does match `cmms`, but an active module has no reason, which gives the
    // unknown message with both flags false. The same key with retry true comes from
    // `undetermined`.
    expect(
      summary(resolutionOf(plugin('cmms', null), plugin('requests', null)), '/cmms/x'),
    ).toEqual(['kernel_module_unknown', false, false]);
    expect(summary(emptyPluginResolution, null)).toEqual(['kernel_module_unknown', false, false]);
  });

  it('takes the flags from the reason: retry only while undetermined, no placeholders shown', () => {
    expect(summary(resolutionOf(plugin('cmms', notInPlan)), null)).toEqual([
      'kernel_module_not_in_plan',
      false,
      true,
    ]);
    expect(summary(resolutionOf(plugin('cmms', missingDependencies(['core']))), null)).toEqual([
      'kernel_module_blocked',
      false,
      false,
    ]);
  });

  it('compares states by message and flags', () => {
    const a = ModuleUnavailableViewModel.build(both, null);
    // Null and `/x` both fall back to `requests` and so give equal states, although they are
    // separate objects; `/cmms` picks the other module.
    expect(a.equals(ModuleUnavailableViewModel.build(both, '/x'))).toBe(true);
    expect(a.equals(ModuleUnavailableViewModel.build(both, '/cmms'))).toBe(false);
    expect(a.titleKey).toBe('kernel_module_title');
  });
});
