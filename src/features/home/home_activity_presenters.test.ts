/*
 * Checks how one activity entry becomes a row on the home page: the route it opens, the names of
 * its domain and action, and its line of details. Routes and launcher groups are built from the
 * real maintenance manifest, so the expected paths and labels depend on what that module declares.
 */
import { describe, expect, it } from 'vitest';
import {
  buildEntityRouteLookup,
  detailPathThrough,
} from '../../core/declarative/presentation/entity_route_lookup';
import { builtInLabelLookup } from '../../core/l10n/label_lookup';
import { cmmsManifest } from '../../plugins/cmms/cmms_manifest';
import {
  activityDetailLine,
  activityDuration,
  activityRelativeTime,
  resolveActionLabel,
  resolveActivityRoute,
  resolveDomainLabel,
} from './home_activity_presenters';
import { buildHomeDomainLabelKeys, buildHomePluginGroups } from './home_plugin_launcher_item';
import type { UserActivityEntry } from './user_activity_entry';

const routes = buildEntityRouteLookup([cmmsManifest]);
const detailPath = (entity: string, id: string) => detailPathThrough(routes, entity, id);
const es = builtInLabelLookup('es');

/**
 * The defaults describe a row that can open its record; a case changes just the field it is about.
 * The space in the record id is there to prove that ids are escaped in the path, as "AST%2001".
 */
const entry = (change: Partial<UserActivityEntry>): UserActivityEntry => ({
  id: 'e',
  kind: 'write',
  action: 'WRITE',
  resourceDomain: 'asset',
  resourceId: 'AST 01',
  executionTimeMs: null,
  createdAt: null,
  ...change,
});

describe('resolveActivityRoute', () => {
  it.each([
    ['a record', entry({}), '/cmms/asset/AST%2001'],
    ['a deleted record: its list', entry({ kind: 'delete' }), '/cmms/asset'],
    ['no record id: the list', entry({ resourceId: null }), '/cmms/asset'],
    ['a domain no module knows', entry({ resourceDomain: 'spare_part' }), null],
  ])('%s', (_case, value, route) => {
    expect(resolveActivityRoute(value, detailPath, routes)).toBe(route);
  });
});

describe('row texts', () => {
  const groups = buildHomePluginGroups([cmmsManifest]);
  const keys = buildHomeDomainLabelKeys([cmmsManifest]);
  // Answers with the key itself when it has no text, so a missing label would show up as a raw key
  // in the result.
  const label = (key: string) => ({ cmms_entity_asset: 'Activos' })[key] ?? key;

  it.each([
    ['a known entity', 'asset', 'Activos'],
    ['an unknown domain, made readable', 'spare_part', 'Spare part'],
    ['a domain of only underscores', '__', '__'],
  ])('names %s', (_case, domain, text) => {
    expect(resolveDomainLabel(domain, keys, groups, label)).toBe(text);
  });

  // With an empty key map the lookup has to go through the launcher tiles, where the one whose
  // entity is "asset" supplies the label.
  it('falls back to a launcher tile for a domain the key map lacks', () => {
    expect(resolveDomainLabel('asset', new Map(), groups, label)).toBe('Activos');
  });

  it('labels kinds, durations and times in the app language', () => {
    expect(resolveActionLabel('accessDenied', es)).toBe('Acceso restringido');
    expect(resolveActionLabel('other', builtInLabelLookup('en'))).toBe('Operation');
    expect(activityDuration(12, es)).toBe('12 ms');
    const now = Date.UTC(2024, 4, 1, 12);
    expect(activityRelativeTime(now - 5 * 60_000, now, es)).toBe('hace 5 min');
    // A time one minute ahead of now gives a negative age, as when two clocks differ, and must
    // read as "just now".
    expect(activityRelativeTime(now + 60_000, now, es)).toBe('ahora mismo');
  });

  // Missing parts leave no separator behind, and a row with no parts at all gives an empty text.
  it.each([
    [['AST-01', null, 'hace 5 min'], 'AST-01 · hace 5 min'],
    [[null, null, 'hace 5 min'], 'hace 5 min'],
    [['AST-01', '12 ms', 'ahora mismo'], 'AST-01 · 12 ms · ahora mismo'],
    [[null, null, null], ''],
  ])('joins %j as %j', (parts, line) => {
    expect(activityDetailLine(parts)).toBe(line);
  });
});
