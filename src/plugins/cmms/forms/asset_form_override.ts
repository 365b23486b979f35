import { attachmentSectionOverride } from '../../../core/torvo_forms/domain/overrides/attachment_section_override';
import { fieldOverride } from '../../../core/torvo_forms/domain/overrides/field_override';
import {
  type FormViewOverride,
  formViewOverride,
} from '../../../core/torvo_forms/domain/overrides/form_view_override';
import {
  activeCategoryPicker,
  DOCUMENT_EXTENSIONS,
  labelled,
  readOnlyLabelled,
  section,
  sectionStep,
  serverCode,
  vocabularyCode,
} from './form_builders';

/**
 * The asset in six steps: identification with its OmniClass classification (the name comes
 * with the picked code), maker, place, condition, lifecycle with its technical
 * specifications, and photos.
 */
export const assetFormOverride: FormViewOverride = formViewOverride({
  entity: 'asset',
  sections: [
    section('identificacion', 'cmms_asset_section_id', [
      'name',
      'tag',
      'serial_number',
      'barcode',
      'omniclass_code',
      'omniclass_name',
      'default_measurement_category_id',
      'description',
    ]),
    section('fabricante', 'cmms_asset_section_maker', [
      'manufacturer_company_id',
      'model_number',
      'vendor_provider_id',
    ]),
    section('ubicacion', 'cmms_asset_section_where', ['location_id', 'parent_asset_id']),
    section('estado', 'cmms_asset_section_state', ['status', 'criticality']),
    section('ciclo_vida', 'cmms_asset_section_life', [
      'cost_center',
      'purchase_date',
      'installation_date',
      'warranty_expiration_date',
      'currency',
      'purchase_cost_cents',
      'salvage_value_cents',
      'expected_lifespan_months',
      '__specifications',
      'custom_attributes',
    ]),
    section('fotos', 'cmms_asset_section_photos', ['photo_ids']),
  ],
  steps: [
    sectionStep(
      'paso_identificacion',
      'cmms_asset_section_id',
      'cmms_asset_step_id_desc',
      'identificacion',
    ),
    sectionStep(
      'paso_fabricante',
      'cmms_asset_section_maker',
      'cmms_asset_step_maker_desc',
      'fabricante',
    ),
    sectionStep(
      'paso_ubicacion',
      'cmms_asset_section_where',
      'cmms_asset_step_where_desc',
      'ubicacion',
    ),
    sectionStep('paso_estado', 'cmms_asset_section_state', 'cmms_asset_step_state_desc', 'estado'),
    sectionStep(
      'paso_ciclo_vida',
      'cmms_asset_section_life',
      'cmms_asset_step_life_desc',
      'ciclo_vida',
    ),
    sectionStep('paso_fotos', 'cmms_asset_section_photos', 'cmms_asset_step_photos_desc', 'fotos'),
  ],
  fields: new Map([
    ['name', labelled('cmms_asset_name', 'mdi:cube-outline')],
    ['tag', serverCode('tag', 'cmms_asset_tag', 'mdi:tag-outline')],
    ['serial_number', labelled('cmms_asset_serial', 'mdi:barcode')],
    ['barcode', labelled('cmms_asset_barcode', 'mdi:barcode')],
    ['description', labelled('cmms_asset_description', 'mdi:text', 'text')],
    [
      'omniclass_code',
      vocabularyCode('cmms_asset_omniclass', 'mdi:tag', {
        vocabularyId: 'vcb_omniclass_t23',
        companionNameField: 'omniclass_name',
        seedQuery: '23',
      }),
    ],
    ['omniclass_name', readOnlyLabelled('cmms_asset_omniclass_name', 'mdi:tag')],
    ['default_measurement_category_id', activeCategoryPicker('cmms_default_measurement_category')],
    ['manufacturer_company_id', labelled('cmms_asset_manufacturer', 'mdi:factory')],
    ['model_number', labelled('cmms_asset_model', 'mdi:cube-outline')],
    ['vendor_provider_id', labelled('cmms_asset_vendor', 'mdi:domain')],
    ['location_id', labelled('cmms_field_location', 'mdi:map-marker')],
    ['parent_asset_id', labelled('cmms_asset_parent', 'mdi:sitemap')],
    ['status', labelled('cmms_asset_status', 'mdi:check-circle')],
    ['criticality', labelled('cmms_asset_criticality', 'mdi:alert-decagram')],
    ['cost_center', labelled('cmms_asset_cost_center', 'mdi:tag-outline')],
    ['purchase_date', labelled('cmms_asset_purchase_date', 'mdi:calendar', 'date')],
    ['installation_date', labelled('cmms_asset_install_date', 'mdi:calendar', 'date')],
    ['warranty_expiration_date', labelled('cmms_asset_warranty_date', 'mdi:calendar', 'date')],
    [
      'currency',
      vocabularyCode('cmms_asset_currency', 'mdi:cash', {
        vocabularyId: 'vcb_currency',
        seedQuery: 'USD',
      }),
    ],
    ['purchase_cost_cents', labelled('cmms_asset_purchase_cost', 'mdi:cash', 'currency')],
    ['salvage_value_cents', labelled('cmms_asset_salvage_value', 'mdi:cash', 'currency')],
    ['expected_lifespan_months', labelled('cmms_asset_lifespan', 'mdi:clock-outline')],
    [
      '__specifications',
      labelled('cmms_asset_section_specs', 'mdi:tune-variant', 'technical_specifications'),
    ],
    [
      'custom_attributes',
      labelled('cmms_asset_section_custom_attributes', 'mdi:tune-variant', 'flat_map'),
    ],
    ['photo_ids', fieldOverride({ type: 'photo_gallery', labelKey: 'cmms_asset_photos_field' })],
  ]),
  attachments: attachmentSectionOverride({
    titleKey: 'cmms_asset_section_docs',
    accept: DOCUMENT_EXTENSIONS,
  }),
});
