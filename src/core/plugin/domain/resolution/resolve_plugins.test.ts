/*
 * Runs resolvePlugins over a table of cases, then checks separately that pruning leaves the
 * compiled manifest alone. Each row supplies manifests, an entitlements state and perhaps grants;
 * one shared body resolves them under app version 1.4.2 and compares the outcome. The access
 * policy is the real GrantsAccessPolicy, so the grant rows also depend on how it matches resources
 * and actions. Small builders keep the rows short, and the manifests they use are shared or
 * rebuilt without any state passing between cases.
 */
import { describe, expect, it } from 'vitest';
import type { SessionGrant } from '../../../auth/domain/session';
import { DomainFailure } from '../../../errors/torvo_failure';
import { GrantsAccessPolicy } from '../../application/plugin_access_policy';
import { type EntitledModule, entitlementsSnapshot } from '../../data/entitlements_snapshot';
import { CalendarViewOverride } from '../../models/calendar_view_override';
import { PluginEntity } from '../../models/plugin_entity';
import { type PluginManifest, pluginManifest } from '../../models/plugin_manifest';
import { pluginScreen } from '../../models/plugin_screen';
import {
  type EntitlementsState,
  entitlementsLoading,
  entitlementsResolved,
  entitlementsUndetermined,
} from './entitlements_state';
import { resolvePlugins } from './resolve_plugins';

const calendar = new CalendarViewOverride({ startKey: 'due_date' });
/**
 * Holds what the grant rows need: one entity with a calendar, one without, and a screen that stays
 * only while a calendar entity is kept.
 */
const maintenance = pluginManifest({
  id: 'maint',
  entities: [
    new PluginEntity({
      id: 'order',
      labelKey: 'order',
      capabilities: ['create', 'edit', 'calendar'],
      calendarOverride: calendar,
    }),
    new PluginEntity({ id: 'asset', labelKey: 'asset', capabilities: ['create', 'edit'] }),
  ],
  screens: [pluginScreen({ id: 'cal', labelKey: 'cal', icon: 'calendar', order: 15 })],
});
/**
 * The single entity matters: a manifest left with no entity and no screen resolves to
 * unauthorized, so without it no such module could be active.
 */
const simple = (id: string, dependencies: string[] = [], minAppVersion: string | null = null) =>
  pluginManifest({
    id,
    dependencies,
    minAppVersion,
    entities: [new PluginEntity({ id: `${id}_item`, labelKey: id, capabilities: ['create'] })],
  });

const on = (id: string, minAppVersion: string | null = null): EntitledModule => ({
  id,
  enabled: true,
  minAppVersion,
});
const off = (id: string): EntitledModule => ({ id, enabled: false, minAppVersion: null });
/**
 * Resolution reads only the module list, so the version and the zero fetch time have no effect on
 * a row.
 */
const resolvedWith = (...modules: EntitledModule[]): EntitlementsState =>
  entitlementsResolved(entitlementsSnapshot('v1', modules, 0));
/**
 * Used when a row names no grants, so that the grants pass closes nothing and the earlier passes
 * decide the outcome.
 */
const everything: SessionGrant[] = [{ resource: '*', actions: ['*'], scopes: [] }];

interface Row {
  readonly compiled: readonly PluginManifest[];
  readonly entitlements: EntitlementsState;
  readonly grants?: readonly SessionGrant[];
  /** id, availability, reason kind, l10nKey, l10nArgs, can retry, contact administrator. */
  readonly expected: readonly (readonly [
    string,
    string,
    string | null,
    string | null,
    Record<string, string>,
    boolean,
    boolean,
  ])[];
  /** Active ids, then for each active manifest its entity ids with capabilities, and screen ids. */
  readonly active: readonly string[];
  /**
   * Left out by rows that are not about pruning. An entity reads as its id, a colon and its
   * capabilities in order, such as "order:create,calendar"; a screen reads as "screen:cal".
   */
  readonly kept?: Record<string, readonly string[]>;
  readonly blocked: readonly string[];
}

/**
 * The const assertion keeps this a tuple; a plain array type would not fit the expected entries of
 * a row.
 */
const ACTIVE = (id: string) => [id, 'active', null, null, {}, false, false] as const;

/**
 * Some rows turn on fine points. In the cycle row, x and y wait on each other and z waits on x, so
 * only ok can be ordered and the rest follow in compiled order. In the missing dependency row,
 * ghost is not compiled and so does not hold up the ordering, but a still lists it as missing, and
 * top then lists a. In the version row, 1.10.0 counts as above 1.4.2, which holds by number but
 * not by text order, while an equal minimum passes.
 */
const rows: readonly (readonly [string, Row])[] = [
  [
    'every module entitled and granted is active, in dependency order',
    {
      compiled: [simple('b', ['a']), simple('a')],
      entitlements: resolvedWith(on('a'), on('b')),
      expected: [ACTIVE('a'), ACTIVE('b')],
      active: ['a', 'b'],
      blocked: [],
    },
  ],
  [
    'members of a cycle and their dependants are blocked',
    {
      compiled: [simple('x', ['y']), simple('y', ['x']), simple('z', ['x']), simple('ok')],
      entitlements: resolvedWith(on('x'), on('y'), on('z'), on('ok')),
      expected: [
        ACTIVE('ok'),
        ['x', 'blocked', 'DependencyCycle', 'kernel_module_blocked', {}, false, false],
        ['y', 'blocked', 'DependencyCycle', 'kernel_module_blocked', {}, false, false],
        ['z', 'blocked', 'DependencyCycle', 'kernel_module_blocked', {}, false, false],
      ],
      active: ['ok'],
      blocked: ['/x', '/y', '/z'],
    },
  ],
  [
    'a missing dependency blocks its module, which then blocks its dependant',
    {
      compiled: [simple('a', ['ghost', 'base']), simple('base'), simple('top', ['a'])],
      entitlements: resolvedWith(on('a'), on('base'), on('top')),
      expected: [
        ACTIVE('base'),
        [
          'a',
          'blocked',
          'MissingDependencies',
          'kernel_module_blocked',
          { modules: 'ghost' },
          false,
          false,
        ],

        [
          'top',
          'blocked',
          'MissingDependencies',
          'kernel_module_blocked',
          { modules: 'a' },
          false,
          false,
        ],
      ],
      active: ['base'],
      blocked: ['/a', '/top'],
    },
  ],
  [
    'an entitled module this app does not carry comes last, unsupported',
    {
      compiled: [simple('a')],
      entitlements: resolvedWith(on('web_only'), on('a')),
      expected: [
        ACTIVE('a'),
        [
          'web_only',
          'unsupported',
          'NoMobileSurface',
          'kernel_module_not_in_plan',
          {},
          false,
          false,
        ],
      ],
      active: ['a'],
      blocked: ['/web_only'],
    },
  ],
  [
    'a minimum above the app version, on the manifest or on the entitlement',
    {
      compiled: [
        simple('m', [], '2.0.0'),
        simple('e'),
        simple('fine', [], '1.4.2'),
        simple('junk', [], 'soon'),
      ],
      entitlements: resolvedWith(on('m'), on('e', '1.10.0'), on('fine', '1.4.2'), on('junk')),
      expected: [
        ['m', 'unsupported', 'NeedsNewerApp', 'kernel_module_update_app', {}, false, false],
        ['e', 'unsupported', 'NeedsNewerApp', 'kernel_module_update_app', {}, false, false],
        ACTIVE('fine'),
        ACTIVE('junk'),
      ],
      active: ['fine', 'junk'],
      blocked: ['/m', '/e'],
    },
  ],
  [
    'a module outside the plan and one turned off',
    {
      compiled: [simple('a'), simple('b')],
      entitlements: resolvedWith(off('b')),
      expected: [
        ['a', 'notContracted', 'NotInPlan', 'kernel_module_not_in_plan', {}, false, true],
        ['b', 'inactive', 'TurnedOffByAdmin', 'kernel_module_off', {}, false, true],
      ],
      active: [],
      blocked: ['/a', '/b'],
    },
  ],
  [
    'while entitlements load, every module is undetermined',
    {
      compiled: [simple('a'), simple('b', ['a'])],
      entitlements: entitlementsLoading,
      expected: [
        ['a', 'undetermined', 'Undetermined', 'kernel_module_unknown', {}, true, false],
        ['b', 'undetermined', 'Undetermined', 'kernel_module_unknown', {}, true, false],
      ],
      active: [],
      blocked: ['/a', '/b'],
    },
  ],
  [
    'undetermined entitlements make every module undetermined',
    {
      compiled: [simple('a')],
      entitlements: entitlementsUndetermined(new DomainFailure('INVALID_RESPONSE')),
      expected: [['a', 'undetermined', 'Undetermined', 'kernel_module_unknown', {}, true, false]],
      active: [],
      blocked: ['/a'],
    },
  ],
  [
    'no grants authorise nothing',
    {
      compiled: [maintenance],
      entitlements: resolvedWith(on('maint')),
      grants: [],
      expected: [
        ['maint', 'unauthorized', 'NotAuthorized', 'kernel_module_no_permission', {}, false, false],
      ],
      active: [],
      blocked: ['/maint'],
    },
  ],
  [
    'grants on one entity keep it alone, with the capabilities granted, and no screen',
    {
      compiled: [maintenance],
      entitlements: resolvedWith(on('maint')),
      grants: [{ resource: ' Asset ', actions: ['view', 'update'], scopes: [] }],
      expected: [ACTIVE('maint')],
      active: ['maint'],
      kept: { maint: ['asset:edit'] },
      blocked: [],
    },
  ],
  [
    'module grants keep every entity, and a kept calendar entity keeps the screen',
    {
      compiled: [maintenance],
      entitlements: resolvedWith(on('maint')),
      grants: [{ resource: 'maint', actions: ['VIEW', 'CREATE'], scopes: [] }],
      expected: [ACTIVE('maint')],
      active: ['maint'],
      kept: { maint: ['order:create,calendar', 'asset:create', 'screen:cal'] },
      blocked: [],
    },
  ],
];

describe('resolvePlugins', () => {
  // Each row is spread into the two parameters; the title is there only to fill the test name.
  it.each(rows)('%s', (_title, row) => {
    const reports: string[] = [];
    // An empty grants list is not nullish, so the row with no grants really runs without any
    // instead of falling back to the wildcard.
    const resolution = resolvePlugins({
      compiled: row.compiled,
      entitlements: row.entitlements,
      appVersion: '1.4.2',
      policy: new GrantsAccessPolicy(row.grants ?? everything),
      report: (_error, context) => reports.push(context),
    });

    // Flattens each plugin to the tuple layout of the row, with nulls and false standing in for an
    // active module's absent reason. The arguments map becomes a plain object to match the
    // literals. Comparing whole arrays also fixes the resolution order.
    expect(
      resolution.plugins.map((plugin) => [
        plugin.id,
        plugin.availability,
        plugin.reason?.kind ?? null,
        plugin.reason?.l10nKey ?? null,
        Object.fromEntries(plugin.reason?.l10nArgs ?? []),
        plugin.reason?.canRetry ?? false,
        plugin.reason?.contactAdministrator ?? false,
      ]),
    ).toEqual(row.expected);
    expect(resolution.active.map((manifest) => manifest.id)).toEqual(row.active);
    // Both sides are sorted because the prefixes form a set, whose order is not part of the
    // expectation.
    expect([...resolution.blockedRoutePrefixes].sort()).toEqual([...row.blocked].sort());
    // Identity, not equality: the state passed in must be handed on as the same object.
    expect(resolution.entitlements).toBe(row.entitlements);
    for (const [id, kept] of Object.entries(row.kept ?? {})) {
      // If the module is not active, the lists below come out empty and the comparison fails with
      // a readable difference.
      const manifest = resolution.active.find((candidate) => candidate.id === id);
      expect([
        ...(manifest?.entities ?? []).map((e) => `${e.id}:${[...e.capabilities].join(',')}`),
        ...(manifest?.screens ?? []).map((s) => `screen:${s.id}`),
      ]).toEqual(kept);
    }
    // An unreadable minimum is reported and stepped over, never fatal.
    expect(reports).toEqual(
      row.compiled.some((m) => m.minAppVersion === 'soon')
        ? ['PluginResolution.unreadableAppVersion']
        : [],
    );
  });

  // With only VIEW on order, create and edit fall away while calendar stays, since that capability
  // needs no grant of its own. The asset entity is dropped because neither its id nor the module's
  // is granted VIEW.
  it('keeps the compiled manifest as declared and hands on the pruned copy', () => {
    const resolution = resolvePlugins({
      compiled: [maintenance],
      entitlements: resolvedWith(on('maint')),
      appVersion: '1.0.0',
      policy: new GrantsAccessPolicy([{ resource: 'order', actions: ['VIEW'], scopes: [] }]),
      report: () => undefined,
    });
    const [plugin] = resolution.plugins;
    expect(plugin?.declared).toBe(maintenance);
    expect(plugin?.manifest?.entities.map((e) => [e.id, e.canCreate, e.canShowCalendar])).toEqual([
      ['order', false, true],
    ]);
    // Pruning must work on a copy of the entity; changing it in place would alter the manifest
    // that other cases share.
    expect(maintenance.entities[0]?.canCreate).toBe(true);
  });
});
