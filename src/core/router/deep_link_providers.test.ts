/*
 * Runs the link normaliser in a container where the settings and the two entity look-ups are
 * replaced. The look-ups answer under different prefixes, "cmms" and "compiled", so the resulting
 * path shows which of them was used.
 */
import { describe, expect, it } from 'vitest';
import { Env } from '../config/env';
import { envProvider } from '../config/env_provider';
import { compiledEntityDetailPathProvider } from '../declarative/presentation/compiled_entity_detail_path_provider';
import type { EntityDetailPathLookup } from '../declarative/presentation/entity_detail_path_lookup';
import { entityDetailPathProvider } from '../declarative/presentation/entity_detail_path_provider';
import { ProviderContainer } from '../di/index';
import { externalRouteNormalizerProvider, qrAllowedHostsProvider } from './deep_link_providers';

/** A look-up over one module that knows the given entities (keys id and id + "s"). */
function lookupOf(module: string, ...entities: string[]): EntityDetailPathLookup {
  return (entity, code) => {
    // Both forms lead to the singular path: "work_orders" with the code "WO-1" gives
    // "/cmms/work_order/WO-1".
    const id = entities.find((known) => entity === known || entity === `${known}s`);
    return id === undefined ? null : `/${module}/${id}/${encodeURIComponent(code)}`;
  };
}

function setup(webAppBaseUrl: string) {
  return new ProviderContainer({
    overrides: [
      envProvider.overrideWithValue(Env.fromSettings({ WEB_APP_BASE_URL: webAppBaseUrl })),
      entityDetailPathProvider.overrideWithValue(lookupOf('cmms', 'work_order')),
      compiledEntityDetailPathProvider.overrideWithValue(
        lookupOf('compiled', 'work_order', 'asset'),
      ),
    ],
  });
}

describe('externalRouteNormalizerProvider', () => {
  // Both look-ups know `work_order` but only the compiled one knows `asset`, so the first row
  // proves the order and the second the fallback.
  it.each<[string, string | null]>([
    // The active modules answer first; every compiled module only for what they do not know.
    ['https://app.example.com/work_orders/WO-1', '/cmms/work_order/WO-1'],
    ['asset:AST-01', '/compiled/asset/AST-01'],
    ['https://other.example.com/work_orders/WO-1', null],
    ['javascript:alert(1)', null],
  ])('%s → %s', (text, expected) => {
    // Spaces, capitals and a path in the setting must not matter: the allowed host is still
    // "app.example.com".
    const container = setup(' https://App.Example.com/web ');
    expect(container.read(qrAllowedHostsProvider)).toEqual(new Set(['app.example.com']));
    expect(container.read(externalRouteNormalizerProvider)(text)).toBe(expected);
  });

  it('accepts any host when the web app has no address', () => {
    // An empty setting gives an empty host set, which here means no restriction, not that every
    // host is refused.
    const normalize = setup('').read(externalRouteNormalizerProvider);
    expect(normalize('https://other.example.com/work_orders/WO-1')).toBe('/cmms/work_order/WO-1');
  });
});
