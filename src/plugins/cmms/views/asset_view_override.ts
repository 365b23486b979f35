/*
 * Lays out the page of one `asset` as a tree of blocks: a header over two tabs, one for details
 * and one for the record's log. Blocks get their data through bindings, either a single attribute,
 * a template joining several, the record's media, or related records. The readings table binds to
 * `meter_reading` through its `asset_id` and asks for four attributes; its column list names the
 * same four, so a new column has to be added in both places. It shows at most 10 rows. The two
 * money fields are flagged as cents and take their unit from the asset's `currency` attribute.
 */
import {
  attributeBinding,
  mediaBinding,
  relatedBinding,
  templateBinding,
} from '../../../core/torvo_view/domain/binding';
import { ViewOverride } from '../../../core/torvo_view/domain/view_override';
import { block, field, fieldSection, tabPage } from './view_builders';

/**
 * Maps the stored status codes to translation keys. The map is used twice, by the tags in the
 * header and by the `status` field in the state section, so the same word stands in both places
 * and an edit here changes both. The keys have to match the stored codes exactly, capitals
 * included, because a plain object lookup for an unlisted code gives undefined. It is declared
 * ahead of the view because the view's whole block tree, these maps included, is evaluated as the
 * module loads.
 */
const STATUS_LABELS = {
  OPERATIONAL: 'cmms_asset_status_operational',
  DOWN: 'cmms_asset_status_down',
  MAINTENANCE: 'cmms_asset_status_maintenance',
  RETIRED: 'cmms_asset_status_retired',
};

/**
 * Goes along with `STATUS_LABELS` wherever that is used, under the same keys: DOWN gives the label
 * key `cmms_asset_status_down` and the tone `danger`, OPERATIONAL gives
 * `cmms_asset_status_operational` and `positive`. No shared type ties the two objects together, so
 * a status added to one still compiles while the other lacks it; add it to both. Tones are names
 * of meaning rather than colours, which leaves the actual colour to whatever draws the block.
 * RETIRED is `neutral` because it is an end state, not an alarm like DOWN.
 */
const STATUS_TONES = {
  OPERATIONAL: 'positive',
  DOWN: 'danger',
  MAINTENANCE: 'warning',
  RETIRED: 'neutral',
};

/**
 * Holds the words to display, in Spanish, where `STATUS_LABELS` holds translation keys, although
 * both are handed over through the same `enumLabels` option. A stored HIGH therefore maps to
 * "Alta" directly. The map serves the `criticality` field of the state section alone; that field
 * is given no tones, and the header does not show it. As with the status codes, the keys must
 * equal the stored values, so a new criticality level needs its own entry here.
 */
const CRITICALITY_LABELS = { LOW: 'Baja', MEDIUM: 'Media', HIGH: 'Alta', CRITICAL: 'Crítica' };

/**
 * An asset: its name over tag, model and classification, its status, then the built-in form's
 * sections, custom attributes, photos, its QR code and its latest meter readings; a history tab.
 */
export const assetViewOverride = new ViewOverride({
  entity: 'asset',
  specVersion: 1,
  blocks: [
    block('header', 'section', {
      props: { variant: 'plain', gap: 'xs' },
      children: [
        block('header_title', 'title', { bind: attributeBinding('name'), props: { level: 1 } }),
        block('header_subtitle', 'text', {
          bind: templateBinding('{{tag}} · {{model_number}} · {{omniclass_name}}'),
          props: { emphasis: 'muted' },
        }),
        block('header_status', 'tags', {
          bind: attributeBinding('status'),
          props: { labels: STATUS_LABELS, tones: STATUS_TONES, tint: 'fixed' },
        }),
      ],
    }),
    block('tabs', 'tabs', {
      children: [
        tabPage('tab_details', 'cmms_asset_tab_details', 'mdi:cube-outline', 'none', {
          children: [
            fieldSection('section_id', 'cmms_asset_section_id', 'tag-outline', [
              field('name', 'string', 'cmms_asset_name', { prefixIcon: 'mdi:cube-outline' }),
              field('tag', 'string', 'cmms_asset_tag', { prefixIcon: 'mdi:tag-outline' }),
              field('serial_number', 'string', 'cmms_asset_serial', { prefixIcon: 'mdi:barcode' }),
              field('barcode', 'string', 'cmms_asset_barcode', { prefixIcon: 'mdi:barcode' }),
              field('omniclass_code', 'string', 'cmms_asset_omniclass', { prefixIcon: 'mdi:tag' }),
              field('omniclass_name', 'string', 'cmms_asset_omniclass_name', {
                prefixIcon: 'mdi:tag',
              }),
              field(
                'default_measurement_category_id',
                'reference',
                'cmms_default_measurement_category',
                {
                  entityRef: 'measurement_category',
                },
              ),
              field('description', 'text', 'cmms_asset_description', { prefixIcon: 'mdi:text' }),
            ]),
            fieldSection('section_maker', 'cmms_asset_section_maker', 'factory', [
              field('manufacturer_company_id', 'reference', 'cmms_asset_manufacturer', {
                prefixIcon: 'mdi:factory',
                entityRef: 'company',
              }),
              field('model_number', 'string', 'cmms_asset_model', {
                prefixIcon: 'mdi:cube-outline',
              }),
              field('vendor_provider_id', 'reference', 'cmms_asset_vendor', {
                prefixIcon: 'mdi:domain',
                entityRef: 'company',
              }),
            ]),
            fieldSection('section_where', 'cmms_asset_section_where', 'map-marker', [
              field('location_id', 'reference', 'cmms_field_location', {
                prefixIcon: 'mdi:map-marker',
                entityRef: 'location',
              }),
              field('parent_asset_id', 'reference', 'cmms_asset_parent', {
                prefixIcon: 'mdi:sitemap',
                entityRef: 'asset',
              }),
            ]),
            fieldSection('section_state', 'cmms_asset_section_state', 'pulse', [
              field('status', 'enum', 'cmms_asset_status', {
                prefixIcon: 'mdi:check-circle',
                enumLabels: STATUS_LABELS,
                tones: STATUS_TONES,
              }),
              field('criticality', 'enum', 'cmms_asset_criticality', {
                prefixIcon: 'mdi:alert-decagram',
                enumLabels: CRITICALITY_LABELS,
              }),
            ]),
            fieldSection('section_life', 'cmms_asset_section_life', 'calendar', [
              field('cost_center', 'string', 'cmms_asset_cost_center', {
                prefixIcon: 'mdi:tag-outline',
              }),
              field('purchase_date', 'date', 'cmms_asset_purchase_date', {
                prefixIcon: 'mdi:calendar',
              }),
              field('installation_date', 'date', 'cmms_asset_install_date', {
                prefixIcon: 'mdi:calendar',
              }),
              field('warranty_expiration_date', 'date', 'cmms_asset_warranty_date', {
                prefixIcon: 'mdi:calendar',
              }),
              field('purchase_cost_cents', 'currency', 'cmms_asset_purchase_cost', {
                prefixIcon: 'mdi:cash',
                cents: true,
                unitAttribute: 'currency',
              }),
              field('salvage_value_cents', 'currency', 'cmms_asset_salvage_value', {
                prefixIcon: 'mdi:cash',
                cents: true,
                unitAttribute: 'currency',
              }),
              field('expected_lifespan_months', 'number', 'cmms_asset_lifespan', {
                prefixIcon: 'mdi:clock-outline',
              }),
            ]),
            block('section_custom_attributes', 'section', {
              props: { titleKey: 'cmms_asset_section_custom_attributes', icon: 'mdi:tune-variant' },
              children: [
                block('custom_attributes', 'custom_attributes', {
                  bind: attributeBinding('custom_attributes'),
                  props: { layout: 'grid', columns: 2, showEmpty: false },
                }),
              ],
            }),
            block('section_photos', 'section', {
              props: { titleKey: 'cmms_asset_section_photos', icon: 'mdi:camera' },
              children: [
                block('photos', 'image_slider', { bind: mediaBinding('photo_ids') }),
                block('documents', 'documents', { bind: mediaBinding() }),
              ],
            }),
            block('section_qr', 'section', {
              props: { titleKey: 'cmms_asset_section_qr', icon: 'mdi:qrcode-scan' },
              children: [block('qr', 'qr_code', { props: { mode: 'record', showPayload: false } })],
            }),
            block('section_readings', 'section', {
              props: { titleKey: 'cmms_asset_section_readings', icon: 'mdi:gauge' },
              children: [
                block('readings', 'table', {
                  bind: relatedBinding('meter_reading', 'asset_id', [
                    'timestamp',
                    'metric_name',
                    'reading_value',
                    'unit_symbol',
                  ]),
                  props: {
                    maxRows: 10,
                    emptyKey: 'cmms_asset_readings_empty',
                    columns: [
                      { attribute: 'timestamp', labelKey: 'cmms_mr_timestamp', format: 'datetime' },
                      { attribute: 'metric_name', labelKey: 'cmms_mr_metric_name', flex: 2 },
                      {
                        attribute: 'reading_value',
                        labelKey: 'cmms_mr_reading_value',
                        align: 'end',
                      },
                      { attribute: 'unit_symbol', labelKey: 'cmms_mr_unit_symbol', optional: true },
                    ],
                  },
                }),
              ],
            }),
          ],
        }),
        block('tab_history', 'entity_logs', {
          props: { titleKey: 'cmms_asset_tab_history', icon: 'mdi:history' },
        }),
      ],
    }),
  ],
});
