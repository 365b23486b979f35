// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  modulesAnswer,
  RouterHarness,
  technician,
} from '../../../test/fixtures/router/app_router_harness';
import { sessionAuthenticated } from '../../core/auth/domain/session_status';
import { ProviderScope } from '../../core/di/index';
import { cmmsManifest } from '../../plugins/cmms/cmms_manifest';
import { AvailableWidthScope } from '../../shared/design_system/hooks/use_available_width';
import { SheetHost } from '../../shared/design_system/sheets/sheet_host';
import {
  type UserActivityDatasource,
  userActivityDatasourceProvider,
} from './engine_user_activity_datasource';
import { buildHomePluginGroups } from './home_plugin_launcher_item';
import { HomeScreen } from './home_screen';
import {
  activityEntries,
  activityFailed,
  type UserActivityEntry,
  type UserActivityResult,
} from './user_activity_entry';
import { HomePluginsLauncherSection } from './widgets/home_plugins_launcher_section';

/**
 * Set by homeWith and taken down after the test. The HomePluginsLauncherSection tests render
 * without a harness, so it stays null for them.
 */
let harness: RouterHarness | null = null;
// Unmounting comes first, so no component still watches the container when the harness is
// disposed. Clearing the variable keeps a later test without a harness from disposing the same one
// twice.
afterEach(() => {
  cleanup();
  harness?.dispose();
  harness = null;
});

/** Answers each fetch with the next scripted result (the last one repeats). */
class ScriptedActivity implements UserActivityDatasource {
  /**
   * Counts the fetches and doubles as the index of the next answer.
   */
  calls = 0;
  constructor(private readonly answers: UserActivityResult[]) {}
  async fetchRecentForUser(): Promise<UserActivityResult> {
    // With two answers, fetches one, two and three read indexes 0, 1 and 1. An empty script gives
    // index -1, hence undefined, and the fallback below then answers with an empty list.
    const answer = this.answers[Math.min(this.calls, this.answers.length - 1)];
    this.calls += 1;
    return answer ?? activityEntries([]);
  }
}

/**
 * A fixed instant, so that relative times can be compared as text. The default entry lies 300,000
 * ms before it and reads "hace 5 min", which holds only while the page's clock stands close to
 * this value.
 */
const T0 = 1_700_000_000_000;
/**
 * The change is spread last, so it replaces any default, including with an explicit null.
 */
const entry = (change: Partial<UserActivityEntry>): UserActivityEntry => ({
  id: 'e1',
  kind: 'write',
  action: 'WRITE',
  resourceDomain: 'asset',
  resourceId: 'AST-01',
  executionTimeMs: 12,
  createdAt: T0 - 5 * 60_000,
  ...change,
});

/**
 * Starts the app at "/" as a signed-in technician and resolves once the home header is on screen,
 * so callers can query the page at once.
 */
async function homeWith(
  activity: ScriptedActivity,
  modules = { cmms: true, requests: true },
): Promise<RouterHarness> {
  const app = new RouterHarness({
    session: sessionAuthenticated(technician()),
    startAt: '/',
    overrides: [userActivityDatasourceProvider.overrideWithValue(activity)],
  });
  // Replaced before start(), so the modules asked for by the test are in place when the app comes
  // up.
  app.entitlements = async () => modulesAnswer(modules);
  // Stored before the first await, so afterEach disposes the app even when start() or the wait for
  // the header fails.
  harness = app;
  await app.start();
  await screen.findByTestId('home-header');
  return app;
}

/**
 * The change event replaces the whole value rather than appending: typing "cmms" and then "activ"
 * searches for "activ" alone.
 */
async function type(text: string, app: RouterHarness): Promise<void> {
  await act(async () => {
    fireEvent.change(screen.getByTestId('home-search'), { target: { value: text } });
  });
  await app.settle();
}

describe('HomeScreen', () => {
  it('greets the user and lists the recent operations, each a tap away when a module knows it', async () => {
    const app = await homeWith(
      new ScriptedActivity([
        activityEntries([
          entry({}),
          entry({
            id: 'e2',
            kind: 'read',
            resourceDomain: 'spare_part',
            resourceId: null,
            executionTimeMs: null,
          }),
        ]),
      ]),
    );
    expect(screen.getByTestId('home-greeting').textContent).toBe('¡Hola, Ana!');
    expect(screen.getByTestId('home-header').textContent).toContain('AL');
    const rows = screen.getAllByTestId('home-activity-row');
    // textContent joins the title and the detail line without a space, hence "ActivosAST-01" and
    // "Spare parthace". The second entry has neither a resource id nor a duration, so only its age
    // is left in the detail.
    expect(rows.map((row) => row.textContent)).toEqual([
      'Actualización • ActivosAST-01 · 12 ms · hace 5 min',
      'Consulta • Spare parthace 5 min',
    ]);
    // No route is found for the spare part entry, so its row is a plain element that cannot be
    // tapped.
    expect(rows[1]?.tagName).toBe('DIV');
    await act(async () => {
      if (rows[0] !== undefined) fireEvent.click(rows[0]);
    });
    await app.settle();
    expect(app.location).toBe('/cmms/asset/AST-01');
  });

  it('says a failed feed failed, never that it is empty, until a refresh reads it', async () => {
    // The script relies on a single fetch before the refresh button is pressed: a second one would
    // already take the successful answer and the failure text would be gone.
    const activity = new ScriptedActivity([
      activityFailed(new Error('offline')),
      activityEntries([entry({})]),
    ]);
    const app = await homeWith(activity);
    expect(screen.getByTestId('home-activity-failed').textContent).toBe(
      'No se pudo cargar la actividad reciente.',
    );
    expect(screen.queryByTestId('home-activity-empty')).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Actualizar historial' }));
    });
    await app.settle();
    expect(screen.queryByTestId('home-activity-failed')).toBeNull();
    expect(screen.getAllByTestId('home-activity-row')).toHaveLength(1);
  });

  it('says so when the user has no operations yet', async () => {
    await homeWith(new ScriptedActivity([activityEntries([])]));
    expect(screen.getByTestId('home-activity-empty').textContent).toBe(
      'Aún no se registran operaciones recientes para tu usuario.',
    );
  });

  it('filters the launcher as the user types', async () => {
    const app = await homeWith(new ScriptedActivity([activityEntries([])]));
    // A function, because the tiles change with each search. The queryAll form returns an empty
    // list, where getAll would throw, when nothing matches.
    const tiles = () =>
      screen.queryAllByTestId(/^home-tile-/).map((tile) => tile.getAttribute('data-testid'));
    const all = tiles();
    expect(all).toEqual(
      expect.arrayContaining(['home-tile-cmms:work_order', 'home-tile-cmms:asset']),
    );
    // A search of spaces alone counts as no search and leaves the full launcher.
    await type('   ', app);
    expect(tiles()).toEqual(all);
    // Matching the module keeps all of its tiles, not just those whose own label holds the text.
    // Tile ids embed the destination id, so the module's tiles share the prefix "home-tile-cmms:".
    await type('cmms', app);
    expect(tiles()).toEqual(all.filter((id) => id?.startsWith('home-tile-cmms:')));
    await type('activ', app);
    expect(tiles()).toEqual(['home-tile-cmms:asset']);
    expect(screen.getByTestId('home-plugins-count').textContent).toBe('1');
    await type('zzz', app);
    expect(screen.getByTestId('home-plugins-empty').textContent).toBe(
      'Ningún módulo coincide con tu búsqueda.',
    );
    expect(screen.queryByTestId('home-plugins-count')).toBeNull();
  });

  it('says no module is active, whatever the search', async () => {
    // With both modules off there are no groups at all, so typing must not switch the text to the
    // one about a search without matches.
    const app = await homeWith(new ScriptedActivity([activityEntries([])]), {
      cmms: false,
      requests: false,
    });
    const empty = 'No hay módulos activos asignados a tu sesión actual.';
    expect(screen.getByTestId('home-plugins-empty').textContent).toBe(empty);
    await type('orden', app);
    expect(screen.getByTestId('home-plugins-empty').textContent).toBe(empty);
  });

  it('draws the shell itself when shown outside it', async () => {
    const app = await homeWith(new ScriptedActivity([activityEntries([])]));
    // A second React root without a router around it, sharing the first app's container. The first
    // page is still mounted, so the queries below are limited to this root's own container.
    const outside = render(
      <ProviderScope container={app.container}>
        <SheetHost>
          <HomeScreen />
        </SheetHost>
      </ProviderScope>,
    );
    await app.settle();
    const shell = within(outside.container).getByTestId('kernel-shell');
    // Exactly one header inside the shell shows that the dashboard was drawn as its page, and only
    // once.
    expect(within(shell).getAllByTestId('home-header')).toHaveLength(1);
  });
});

describe('HomePluginsLauncherSection', () => {
  // Built straight from the manifest, so these tests need neither a session nor a router.
  const groups = buildHomePluginGroups([cmmsManifest]);
  // Two tiles of 178 px take 356 of 360 px, and three of 277 px take 831 of 840 px. All three
  // tiles share one width, even where they cannot fit in a single row.
  it.each([
    [360, ['178px', '178px', '178px']],
    [840, ['277px', '277px', '277px']],
  ])('at %i px lays tiles of %j', (width, widths) => {
    // happy-dom does no layout, so the width has to come from the scope. The label function
    // returns its key, which is why the header is looked up as "cmms_name".
    render(
      <AvailableWidthScope width={width}>
        <HomePluginsLauncherSection
          title="t"
          subtitle=""
          emptyText="e"
          createTooltip="Crear nuevo"
          groups={groups}
          label={(key) => key}
          navigate={() => {}}
        />
      </AvailableWidthScope>,
    );
    const tiles = screen.getAllByTestId(/^home-tile-/);
    expect(tiles.map((tile) => tile.style.width)).toEqual(widths);
    // A module without a description text shows its title alone.
    const header = screen.getByRole('button', { name: 'cmms_name' });
    expect(header.textContent).toBe('cmms_name');
    // Only entities that can be created offer the create button, named by their tile.
    expect(screen.getAllByRole('button', { name: 'Crear nuevo' })).toHaveLength(2);
  });
});
