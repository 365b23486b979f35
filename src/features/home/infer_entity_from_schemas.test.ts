/*
 * Exercises the path from a scanned code to an opened page in three layers: the pattern match that
 * picks an entity, the resolver that turns a code into a route, and the scan that opens that
 * route. The first group feeds hand-built schemas straight to the matcher. The second builds a
 * resolver context from the real cmms manifest, with the path lookup and link validator read from
 * a provider container, so the expected routes depend on what that manifest registers. Containers
 * gather in a shared list and are disposed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { attributeSchemaModel } from '../../core/declarative/data/attribute_schema_model';
import {
  type EntitySchemaModel,
  entitySchemaModel,
} from '../../core/declarative/data/entity_schema_model';
import { entityDetailPathProvider } from '../../core/declarative/presentation/entity_detail_path_provider';
import { ProviderContainer } from '../../core/di/index';
import { builtInLabelLookup } from '../../core/l10n/label_lookup';
import { activePluginsProvider } from '../../core/plugin/application/active_plugins_provider';
import { deepLinkValidatorProvider } from '../../core/router/deep_link_providers';
import { cmmsManifest } from '../../plugins/cmms/cmms_manifest';
import { buildHomePluginGroups, type HomePluginGroup } from './home_plugin_launcher_item';
import { inferEntityFromSchemas } from './infer_entity_from_schemas';
import { homeScanRouteResolver, openHomeQrScanner } from './open_home_qr_scanner';

/**
 * Builds a schema from attribute names mapped to patterns; the matcher tries the attributes in the
 * order they are written here.
 */
const schema = (entity: string, patterns: Record<string, string>): EntitySchemaModel =>
  entitySchemaModel({
    entity,
    attributes: Object.entries(patterns).map(([name, validationRegex]) =>
      attributeSchemaModel({ name, validationRegex }),
    ),
  });

describe('inferEntityFromSchemas', () => {
  // The ".*" on notes would accept every code if it were tried. It has no anchored prefix, so it
  // is skipped, which is why "LOC-1" can end as null below.
  const schemas = new Map([
    ['work_order', schema('work_order', { code: '^OT-\\d+$', notes: '.*' })],
    ['asset', schema('asset', { tag: '^AST-\\d+$', barcode: '' })],
  ]);

  // " ast-7 " covers trimming and case together: it becomes "ast-7" and still matches "^AST-\d+$"
  // because patterns are compiled with the "i" flag.
  it.each([
    ['AST-01', 'asset'],
    [' ast-7 ', 'asset'],
    ['OT-12', 'work_order'],
    ['LOC-1', null],
    ['', null],
  ])('%j belongs to %s', (code, entity) => {
    expect(inferEntityFromSchemas(code, schemas)).toBe(entity);
  });

  it('tries only anchored prefix patterns, skipping ones that do not compile', () => {
    // Map order matters: both decoys come before "asset". "^AB-(" passes the prefix filter but is
    // no valid expression, and "AST-\d+" would accept the code if its missing "^" did not rule it
    // out.
    const loose = new Map([
      ['broken', schema('broken', { code: '^AB-(' })],
      ['any', schema('any', { code: 'AST-\\d+' })],
      ['asset', schema('asset', { tag: '^AST\\d*-\\d+$' })],
    ]);
    expect(inferEntityFromSchemas('AST-01', loose)).toBe('asset');
  });

  it('skips a pattern of nested repetition, so a crafted code returns at once', () => {
    // "^A(" satisfies the prefix filter, so only the check for nested repetition keeps this
    // pattern from running.
    const crafted = new Map([
      ['trap', schema('trap', { code: '^A(-|a+)+$' })],
      ['asset', schema('asset', { tag: '^AST-\\d+$' })],
    ]);
    const started = performance.now();
    // The closing "!" makes the match fail at the very end, which would force a backtracking
    // engine through the many ways to split 200 letters between the two repetitions.
    expect(inferEntityFromSchemas(`A${'a'.repeat(200)}!`, crafted)).toBeNull();
    expect(performance.now() - started).toBeLessThan(100);
  });

  it('tries no code longer than a printed one', () => {
    const wide = new Map([['asset', schema('asset', { tag: '^AST-\\d+$' })]]);
    // "AST-" is 4 characters, so 252 digits make exactly 256, the longest length still tried; one
    // more digit makes 257 and gives null.
    expect(inferEntityFromSchemas(`AST-${'1'.repeat(252)}`, wide)).toBe('asset');
    expect(inferEntityFromSchemas(`AST-${'1'.repeat(253)}`, wide)).toBeNull();
  });
});

describe('the home scan', () => {
  const containers: ProviderContainer[] = [];
  afterEach(() => {
    // splice(0) empties the list while handing over its items, so no container is disposed twice.
    for (const container of containers.splice(0)) container.dispose();
  });

  function context(groups: readonly HomePluginGroup[], schemas: Map<string, EntitySchemaModel>) {
    const container = new ProviderContainer({
      overrides: [activePluginsProvider.overrideWithValue([cmmsManifest])],
    });
    containers.push(container);
    return {
      groups,
      // An entity missing from the map gets a schema made from its name alone, so a test lists
      // just the schemas it cares about.
      schemaOf: (entity: string) => schemas.get(entity) ?? entitySchemaModel({ entity }),
      detailPath: container.read(entityDetailPathProvider),
      allowedHosts: new Set(['app.torvo.example']),
      validator: container.read(deepLinkValidatorProvider),
    };
  }

  const cmms = buildHomePluginGroups([cmmsManifest]);
  const assetTag = new Map([['asset', schema('asset', { tag: '^AST-\\d+$' })]]);

  // "X-9" lands on work_order because no pattern takes it and no schema here has a "barcode"
  // attribute, leaving the first launcher entity. "/profile", "/login" and "/cmms" have one
  // segment each, below the two a route needs.
  it.each([
    [
      'a code an asset pattern places, though work orders come first',
      'AST-01',
      '/cmms/asset/AST-01',
    ],
    ['a code no pattern places, on the first launcher entity', 'X-9', '/cmms/work_order/X-9'],
    ['an entity and a code', 'asset:AST-02', '/cmms/asset/AST-02'],
    ['a plural path', '/assets/01M5', '/cmms/asset/01M5'],
    ['a link on the web app', 'https://app.torvo.example/assets/7', '/cmms/asset/7'],
    ['a link elsewhere', 'https://evil.example/assets/7', null],
    ['a page that is no record', '/profile', null],
    ['the sign-in page', '/login', null],
    ['a module screen alone', '/cmms', null],
    ['a text with a space', 'AST 01', null],
  ])('%s', (_case, code, route) => {
    expect(homeScanRouteResolver(context(cmms, assetTag))(code)).toBe(route);
  });

  it('prefers the launcher entity that carries a barcode for codes nothing places', () => {
    // The attribute's name is what counts here. The resolver walks entities in launcher order, not
    // in this map's order, and passes over work_order because it has no "barcode".
    const schemas = new Map([
      ['asset', schema('asset', { barcode: '' })],
      ['work_order', schema('work_order', {})],
    ]);
    expect(homeScanRouteResolver(context(cmms, schemas))('8400001')).toBe('/cmms/asset/8400001');
  });

  it('places no bare code without a launcher entity', () => {
    // The asset pattern would match "AST-01", but schemas are collected from the launcher's groups
    // alone; with no groups there is neither a pattern to try nor a fallback.
    expect(homeScanRouteResolver(context([], assetTag))('AST-01')).toBeNull();
  });

  it('opens the accepted route only while the page is there, and nothing when closed', async () => {
    const opened: string[] = [];
    const run = (answer: string | null, mounted: boolean) =>
      openHomeQrScanner({
        ...context(cmms, assetTag),
        label: builtInLabelLookup('es'),
        // Stands in for the scanner page: null means the user closed it, and any other answer goes
        // through the real accept function.
        openPage: async (texts, accept) => {
          expect(texts.title).toBe('Escáner de código QR');
          expect(texts.invalidText).toBe(
            'El código escaneado no corresponde a un recurso o módulo activo.',
          );
          return answer === null ? null : accept(answer);
        },
        isMounted: () => mounted,
        navigate: (path) => opened.push(path),
      });
    await run('AST-01', true);
    await run(null, true);
    // This code resolves to a route as well; only the unmounted page stops it from being opened.
    await run('AST-02', false);
    expect(opened).toEqual(['/cmms/asset/AST-01']);
  });
});
