import { localeBundlesFromTables } from '../../core/plugin/models/locale_bundles_from_tables';
import { PluginEntity } from '../../core/plugin/models/plugin_entity';
import { type PluginManifest, pluginManifest } from '../../core/plugin/models/plugin_manifest';
import { formOverrideKey } from '../../core/torvo_forms/domain/overrides/form_override_key';
import { requestFormOverride } from './forms/request_form_override';
import { requestsLabels } from './requests_labels';

/** The requests module: maintenance requests raised by anyone. */
export const requestsManifest: PluginManifest = pluginManifest({
  id: 'requests',
  nameKey: 'requests_name',
  descriptionKey: 'requests_description',
  icon: 'request',
  entities: Object.freeze([
    new PluginEntity({
      id: 'request',
      labelKey: 'requests_entity_request',
      icon: 'request',
      order: 30,
      launcher: true,
      capabilities: ['create', 'edit'],
      overrides: [formOverrideKey.entry(requestFormOverride)],
    }),
  ]),
  locales: localeBundlesFromTables(requestsLabels),
});
