/*
 * Checks how plugin manifests become the bottom bar and how a location then drives it: the split
 * into bar and overflow, the providers that feed that split, the rules that show the bar and pick
 * its selected index, and the user texts of the more menu. The resolver and the binding are called
 * directly with hand-made items. The provider tests run the real provider chain in a container of
 * their own, with the active plugins and the route patterns as its replaced inputs.
 */
import { describe, expect, it } from 'vitest';
import { createSession, type SessionInit } from '../../auth/domain/session';
import { ProviderContainer } from '../../di/index';
import { activePluginsProvider } from '../../plugin/application/active_plugins_provider';
import { NavigationItem } from '../../plugin/models/navigation_item';
import { PluginEntity } from '../../plugin/models/plugin_entity';
import { pluginManifest } from '../../plugin/models/plugin_manifest';
import { pluginScreen } from '../../plugin/models/plugin_screen';
import { pluginRoutePatternsProvider } from '../../router/plugin_route_providers';
import { BottomNavigationResolver, HOME_NAVIGATION_ITEM } from './bottom_navigation';
import { BottomNavigationBinding } from './bottom_navigation_binding';
import { moreMenuUserTexts, sessionInitials } from './more_menu_user';
import { pluginNavigationProvider, resolvedNavigationProvider } from './navigation_providers';

/**
 * The path follows the name unless a case needs a clash, such as "/profile". The label key comes
 * from the name either way, so two items with one path can still be told apart.
 */
const item = (name: string, order: number, path = `/cmms/${name}`) =>
  new NavigationItem(`cmms_entity_${name}`, path, 'assignment_outlined', order);

const paths = (items: readonly NavigationItem[]) => items.map((entry) => entry.path);

describe('BottomNavigationResolver.resolve', () => {
  const resolve = (items: NavigationItem[]) => new BottomNavigationResolver().resolve(items);

  // The pinned profile makes the resolver add the more slot even when four regular items would
  // fit. Of the five slots, four go to regular items. In the second case home (-1), a, b and c
  // fill them, and d, e and f go to the overflow by order, whatever order they came in.
  it.each([
    {
      name: 'home + 3 items: all on the bar, then more; the overflow holds only the profile',
      input: [HOME_NAVIGATION_ITEM, item('a', 10), item('b', 20), item('c', 30)],
      primary: ['/', '/cmms/a', '/cmms/b', '/cmms/c', '/more'],
      overflow: ['/profile'],
    },
    {
      name: 'home + 6 items: the first 3 by order on the bar, the rest before the profile',
      input: [
        HOME_NAVIGATION_ITEM,
        item('f', 60),
        item('b', 20),
        item('d', 40),
        item('a', 10),
        item('e', 50),
        item('c', 30),
      ],
      primary: ['/', '/cmms/a', '/cmms/b', '/cmms/c', '/more'],
      overflow: ['/cmms/d', '/cmms/e', '/cmms/f', '/profile'],
    },
    {
      name: 'a module item at "/profile" gives way to the pinned profile',
      input: [HOME_NAVIGATION_ITEM, item('mine', 1, '/profile')],
      primary: ['/', '/more'],
      overflow: ['/profile'],
    },
  ])('$name', ({ input, primary, overflow }) => {
    const resolution = resolve(input);
    expect(paths(resolution.primary)).toEqual(primary);
    expect(paths(resolution.overflow)).toEqual(overflow);
    // The path can't tell the pinned profile from a module item at "/profile", but the label key
    // can: in the third case the module item would show up here as "cmms_entity_mine".
    expect(resolution.overflow.at(-1)?.labelKey).toBe('kernel_profile');
    expect(Object.isFrozen(resolution.primary) && Object.isFrozen(resolution.overflow)).toBe(true);
  });

  // The second item has the lower order, 5, and still loses, because repeated paths are dropped
  // before sorting and its order is never compared. The three items left at order 10 then stay in
  // input order, so z comes before y.
  it('keeps the first of two items with one path, and production order for equal orders', () => {
    const first = new NavigationItem('first', '/cmms/x', 'a', 10);
    const second = new NavigationItem('second', '/cmms/x', 'b', 5);
    const resolution = resolve([HOME_NAVIGATION_ITEM, first, item('z', 10), item('y', 10), second]);
    expect(resolution.primary.map((entry) => entry.labelKey)).toEqual([
      'kernel_home',
      'first',
      'cmms_entity_z',
      'cmms_entity_y',
      'kernel_more',
    ]);
  });
});

describe('navigation providers', () => {
  const entity = (id: string, order: number, icon = '') =>
    new PluginEntity({ id, labelKey: `cmms_entity_${id}`, icon, order, launcher: true });
  // The values make a wrong rule visible. The hidden entity has order 1 and would lead the list if
  // the launcher flag were ignored. The screen has order 0, but its hub must still land between 10
  // and 20, because the hub entry uses its own fixed order of 15.
  const cmms = pluginManifest({
    id: 'cmms',
    entities: [
      entity('work_order', 20, 'work_order'),
      entity('asset', 10, 'no_such_icon'),
      new PluginEntity({ id: 'hidden', labelKey: 'x', order: 1 }),
    ],
    screens: [pluginScreen({ id: 'calendar', labelKey: 'c', icon: 'calendar', order: 0 })],
  });
  // Order 20 ties with the work order entity of the other module, so the expected list also shows
  // that the order of the manifests decides between equals.
  const requests = pluginManifest({ id: 'requests', entities: [entity('request', 20, 'request')] });

  // Replaces the two ends of the chain and leaves the providers between them real. A test that
  // reads the list before the route filter can pass no patterns at all.
  function containerWith(patterns: readonly string[]) {
    return new ProviderContainer({
      overrides: [
        activePluginsProvider.overrideWithValue([cmms, requests]),
        pluginRoutePatternsProvider.overrideWithValue(patterns),
      ],
    });
  }

  it('lists launcher entities and calendar hubs of every module by order, icons resolved', () => {
    const container = containerWith([]);
    // The unknown icon name comes out as the general "extension_outlined" icon, so such an entity
    // keeps its entry.
    expect(
      container
        .read(pluginNavigationProvider)
        .map((entry) => [entry.path, entry.icon, entry.order]),
    ).toEqual([
      ['/cmms/asset', 'extension_outlined', 10],
      ['/cmms', 'calendar_month_outlined', 15],
      ['/cmms/work_order', 'assignment_outlined', 20],
      ['/requests/request', 'inbox_outlined', 20],
    ]);
  });

  it('drops an item whose path is not a registered route from the bar and the overflow', () => {
    // Neither "/cmms" nor "/requests/request" is in this list, so the calendar hub and the request
    // entity must go. The pattern with ":id" matches no item, since paths are compared as whole
    // strings.
    const container = containerWith(['/cmms/asset', '/cmms/work_order', '/cmms/work_order/:id']);
    const resolution = container.read(resolvedNavigationProvider);
    const all = [...paths(resolution.primary), ...paths(resolution.overflow)];
    // Home, more and profile remain without a registered pattern because they are added after the
    // route filter.
    expect(all).toEqual(['/', '/cmms/asset', '/cmms/work_order', '/more', '/profile']);
  });
});

describe('BottomNavigationBinding', () => {
  // Up to two path segments show the bar, and a third does so only when it is "calendar". The
  // query is cut off first, so "/cmms/work_order?tab=open" counts as two segments.
  it.each([
    ['/', true],
    ['/cmms', true],
    ['/cmms/work_order', true],
    ['/cmms/work_order/calendar', true],
    ['/cmms/work_order?tab=open', true],
    ['/cmms/work_order/42', false],
    ['/cmms/work_order/new', false],
    ['/cmms/work_order/42/edit', false],
  ])('shouldShowForLocation(%s) is %s', (location, shown) => {
    expect(BottomNavigationBinding.shouldShowForLocation(location)).toBe(shown);
  });

  // Gives home, a, b, c and more at indices 0 to 4. Item d does not fit, so its page can only
  // select the more slot.
  const primary = new BottomNavigationResolver().resolve([
    HOME_NAVIGATION_ITEM,
    item('a', 1),
    item('b', 2),
    item('c', 3),
    item('d', 4),
  ]).primary;

  // "/cmms/bb" begins with the text "/cmms/b" but not with "/cmms/b/", so it lies under no entry
  // and falls to the more slot at 4. "/home" matches no entry either, but it is exempt from that
  // fallback and gives 0.
  it.each([
    ['/', 0],
    ['/cmms/b', 2],
    ['/cmms/b/42', 2],
    ['/cmms/bb', 4],
    ['/cmms/d', 4],
    ['/home', 0],
  ])('indexFor(%s) is %s', (location, index) => {
    expect(BottomNavigationBinding.indexFor(primary, location)).toBe(index);
  });

  it.each([
    ['/cmms/asset', 2],
    ['/cmms/asset/42', 2],
    ['/cmms', 1],
    ['/cmms/work_order/calendar', 3],
  ])(
    'a module hub listed before its entities does not take their pages: %s selects %s',
    (location, index) => {
      // The hub comes first on purpose: "/cmms/asset/42" lies under both "/cmms" and
      // "/cmms/asset", and a first-match rule would give 1. The longer path, 11 characters against
      // 5, wins and gives 2.
      const items = [
        HOME_NAVIGATION_ITEM,
        new NavigationItem('calendar_unified', '/cmms', 'calendar', 1),
        new NavigationItem('cmms_asset', '/cmms/asset', 'hexagon_outlined', 2),
        new NavigationItem('cmms_work_order', '/cmms/work_order', 'assignment_outlined', 3),
      ];
      expect(BottomNavigationBinding.indexFor(items, location)).toBe(index);
    },
  );

  it('selects index 0 for an unknown page when the bar has no more slot', () => {
    expect(BottomNavigationBinding.indexFor([HOME_NAVIGATION_ITEM, item('a', 1)], '/x')).toBe(0);
  });
});

describe('sessionInitials', () => {
  const session = (fields: Partial<SessionInit>) =>
    createSession({ userId: 'u1', expiresAt: 1, ...fields });

  // An empty first name is not null, so the username is not tried and there are no initials. A
  // null first name does fall through to the username, and a missing last name simply adds no
  // letter.
  it.each([
    ['first and last name', session({ firstName: 'ana', lastName: 'perez' }), 'AP'],
    ['no first name, a username', session({ firstName: null, username: 'jdoe' }), 'J'],
    ['an empty first name', session({ firstName: '', username: 'jdoe' }), undefined],
    ['no name at all', session({}), undefined],
    ['no session', null, undefined],
  ])('%s', (_name, value, initials) => {
    expect(sessionInitials(value)).toBe(initials);
  });
});

describe('moreMenuUserTexts', () => {
  const session = (fields: Partial<SessionInit>) =>
    createSession({ userId: 'u1', expiresAt: 1, username: 'jdoe', ...fields });

  // A role without an entry in the role names is shown by its code, as AUDITOR is here. The
  // session helper above supplies a username for each session, so the empty first name case proves
  // that the username does not replace it.
  it.each([
    [
      'the first name and the role names joined',
      session({
        firstName: 'Ana',
        lastName: 'López',
        roles: ['FIELD_TECHNICIAN', 'AUDITOR'],
        roleNames: { FIELD_TECHNICIAN: 'Técnico de campo' },
      }),
      { displayName: 'Ana', roles: 'Técnico de campo • AUDITOR', initials: 'AL' },
    ],
    [
      'an empty first name is kept',
      session({ firstName: '' }),
      { displayName: '', roles: '', initials: undefined },
    ],
    [
      'the username without a first name',
      session({ firstName: null }),
      { displayName: 'jdoe', roles: '', initials: 'J' },
    ],
    ['no session', null, { displayName: undefined, roles: undefined, initials: undefined }],
  ])('%s', (_name, value, texts) => {
    expect(moreMenuUserTexts(value)).toEqual(texts);
  });
});
