import type { EntitySchemaModel } from '../../core/declarative/data/entity_schema_model';
import type { EntityDetailPathLookup } from '../../core/declarative/presentation/entity_detail_path_lookup';
import type { LabelLookup } from '../../core/l10n/label_lookup';
import type { DeepLinkValidator } from '../../core/router/deep_link_validator';
import { resolveQrToInternalRoute } from '../../core/router/resolve_qr_to_internal_route';
import { parseUriLenient } from '../../core/values/parse_uri_lenient';
import type { QrScannerTexts } from '../scanner/qr_scanner_sheet';
import { scannerTexts } from '../scanner/scanner_texts';
import type { HomePluginGroup } from './home_plugin_launcher_item';
import { inferEntityFromSchemas } from './infer_entity_from_schemas';

/** The label keys of the scanner page the home banner opens. */
export const HOME_SCANNER_TEXT_KEYS: Readonly<Record<keyof QrScannerTexts, string>> = {
  title: 'kernel_home_qr_sheet_title',
  subtitle: 'kernel_home_qr_sheet_subtitle',
  cameraUnavailableText: 'kernel_home_qr_camera_unavailable',
  manualLabel: 'kernel_home_qr_manual_label',
  manualHint: 'kernel_home_qr_manual_hint',
  submitLabel: 'kernel_home_qr_submit',
  closeTooltip: 'kernel_home_qr_cancel',
  invalidText: 'kernel_home_qr_invalid',
  torchTooltip: 'kernel_home_qr_torch',
};

/** Opens the scanner page; resolves with the accepted result, or null when it was closed. */
export type QrScannerPageOpener = (
  texts: QrScannerTexts,
  accept: (code: string) => string | null,
) => Promise<string | null>;

export interface HomeQrScanContext {
  readonly label: LabelLookup;
  /** The launcher's groups before any search. */
  readonly groups: readonly HomePluginGroup[];
  readonly schemaOf: (entity: string) => EntitySchemaModel;
  readonly detailPath: EntityDetailPathLookup;
  readonly allowedHosts: ReadonlySet<string>;
  readonly validator: DeepLinkValidator;
  readonly openPage: QrScannerPageOpener;
  readonly isMounted: () => boolean;
  readonly navigate: (path: string) => void;
}

/** The launcher's entities, in launcher order, each once. */
function candidateEntities(groups: readonly HomePluginGroup[]): string[] {
  const entities: string[] = [];
  for (const group of groups) {
    for (const destination of group.destinations) {
      if (destination.entity !== null && !entities.includes(destination.entity)) {
        entities.push(destination.entity);
      }
    }
  }
  return entities;
}

/**
 * A scanned or typed code to the route it opens, or null: the code's own entity when a schema's
 * pattern places it, else the first launcher entity with a "barcode" attribute, else the first
 * launcher entity. Only routes of two segments or more that the app registers are answered.
 */
export function homeScanRouteResolver(
  context: Omit<HomeQrScanContext, 'openPage' | 'isMounted' | 'navigate' | 'label'>,
): (code: string) => string | null {
  const schemas = new Map<string, EntitySchemaModel>();
  for (const entity of candidateEntities(context.groups)) {
    schemas.set(entity, context.schemaOf(entity));
  }
  let fallbackEntity: string | undefined;
  for (const [entity, schema] of schemas) {
    if (schema.attributes.some((attribute) => attribute.name === 'barcode')) {
      fallbackEntity = entity;
      break;
    }
  }
  fallbackEntity ??= schemas.keys().next().value;
  return (code) => {
    const route = resolveQrToInternalRoute(code, context.detailPath, {
      allowedHosts: context.allowedHosts,
      entityForCode: (text) => inferEntityFromSchemas(text, schemas),
      ...(fallbackEntity === undefined ? {} : { fallbackEntity }),
    });
    if (route === null) return null;
    const uri = parseUriLenient(route);
    // A printed code names a record or a module's list, never a page of the app such as "/profile".
    if (uri === null || uri.path.split('/').filter((segment) => segment !== '').length < 2) {
      return null;
    }
    return context.validator.isNavigable(route) ? route : null;
  };
}

/**
 * The home banner's scan: opens the scanner page, and once it closes with a route, opens that
 * route while the home page is still there. A page closed without a code changes nothing.
 */
export async function openHomeQrScanner(context: HomeQrScanContext): Promise<void> {
  const accept = homeScanRouteResolver(context);
  const route = await context.openPage(scannerTexts(context.label, HOME_SCANNER_TEXT_KEYS), accept);
  if (route !== null && context.isMounted()) context.navigate(route);
}
