/*
 * Builds, once as the module loads, the declarative form for the `location` entity, which the
 * forms core then receives as a single value. Three sets of strings have to agree: a step points
 * at its section by id, a section lists column names, and the `fields` map is keyed by those same
 * names, so renaming one means renaming it in each place. For example, `paso_estado` opens
 * `estado`, which lists `status` and `criticality`, and both have their label and icon under those
 * keys. Picking an `omniclass_code` names `omniclass_name` as the companion that takes the
 * concept's name, which is why that second field is read-only.
 */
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
import { flagOn } from './form_conditions';

/**
 * One condition tree, built once and shared through `primaryOnly` by the five address fields,
 * `latitude` and `longitude`, so the block appears and disappears as a whole. With `is_primary` at
 * true the first comparison holds, with the text "true" the second does, and with false or null
 * neither holds and the seven fields stay out of view. `is_primary` sits in the same section
 * without this condition, because a switch hidden by its own value could not be turned on again.
 * It sets visibility alone and makes none of the fields required. It must be initialised before
 * the form below, whose construction calls `primaryOnly`.
 */
const PRIMARY_ON = flagOn('is_primary');

/** A field of the address block: shown only for the primary location. */
const primaryOnly = (labelKey: string, prefixIcon: string) =>
  fieldOverride({ labelKey, prefixIcon, visibleIf: PRIMARY_ON });

/**
 * The location in six steps; the street address and coordinates belong to the primary
 * location and show only while `is_primary` is on.
 */
export const locationFormOverride: FormViewOverride = formViewOverride({
  entity: 'location',
  sections: [
    section('identificacion', 'cmms_loc_section_id', [
      'name',
      'tag',
      'floc_code',
      'parent_location_id',
      'description',
    ]),
    section('estado', 'cmms_loc_section_state', ['status', 'criticality']),
    section('clasificacion', 'cmms_loc_section_classification', [
      'omniclass_code',
      'omniclass_name',
      'risk_probability_score',
      'risk_impact_score',
    ]),
    section('direccion', 'cmms_loc_section_address', [
      'area_value',
      'area_unit',
      'is_primary',
      'address_street',
      'address_city',
      'address_state_province',
      'address_postal_code',
      'address_country_iso2',
      'latitude',
      'longitude',
    ]),
    section('gestion', 'cmms_loc_section_admin', [
      'cost_center',
      'primary_contact_user_id',
      'default_measurement_category_id',
      'custom_attributes',
    ]),
    section('fotos', 'cmms_loc_section_photos', ['photo_ids']),
  ],
  steps: [
    sectionStep(
      'paso_identificacion',
      'cmms_loc_section_id',
      'cmms_loc_step_id_desc',
      'identificacion',
    ),
    sectionStep('paso_estado', 'cmms_loc_section_state', 'cmms_loc_step_state_desc', 'estado'),
    sectionStep(
      'paso_clasificacion',
      'cmms_loc_section_classification',
      'cmms_loc_step_class_desc',
      'clasificacion',
    ),
    sectionStep(
      'paso_direccion',
      'cmms_loc_section_address',
      'cmms_loc_step_address_desc',
      'direccion',
    ),
    sectionStep('paso_gestion', 'cmms_loc_section_admin', 'cmms_loc_step_admin_desc', 'gestion'),
    sectionStep('paso_fotos', 'cmms_loc_section_photos', 'cmms_loc_step_photos_desc', 'fotos'),
  ],
  fields: new Map([
    ['name', labelled('cmms_loc_name', 'mdi:map-marker')],
    ['tag', serverCode('tag', 'cmms_loc_tag', 'mdi:tag-outline')],
    ['floc_code', labelled('cmms_loc_floc', 'mdi:barcode')],
    ['parent_location_id', labelled('cmms_loc_parent', 'mdi:sitemap')],
    ['description', labelled('cmms_loc_description', 'mdi:text', 'text')],
    ['status', labelled('cmms_loc_status', 'mdi:check-circle')],
    ['criticality', labelled('cmms_asset_criticality', 'mdi:alert-decagram')],
    [
      'omniclass_code',
      vocabularyCode('cmms_loc_omniclass', 'mdi:tag', {
        vocabularyId: 'vcb_omniclass_t13',
        companionNameField: 'omniclass_name',
        seedQuery: '13',
      }),
    ],
    ['omniclass_name', readOnlyLabelled('cmms_loc_omniclass_name', 'mdi:tag')],
    ['risk_probability_score', labelled('cmms_loc_risk_probability', 'mdi:gauge')],
    ['risk_impact_score', labelled('cmms_loc_risk_impact', 'mdi:alert')],
    ['area_value', labelled('cmms_loc_area', 'mdi:ruler-square')],
    ['area_unit', labelled('cmms_loc_area_unit', 'mdi:ruler-square')],
    ['is_primary', fieldOverride({ labelKey: 'cmms_loc_is_primary' })],
    ['address_street', primaryOnly('cmms_loc_address_street', 'mdi:map-marker')],
    ['address_city', primaryOnly('cmms_loc_address_city', 'mdi:domain')],
    ['address_state_province', primaryOnly('cmms_loc_address_state', 'mdi:map-marker')],
    ['address_postal_code', primaryOnly('cmms_loc_address_postal_code', 'mdi:tag-outline')],
    ['address_country_iso2', primaryOnly('cmms_loc_address_country', 'mdi:flag')],
    ['latitude', primaryOnly('cmms_wo_latitude', 'mdi:compass-outline')],
    ['longitude', primaryOnly('cmms_wo_longitude', 'mdi:compass-outline')],
    ['cost_center', labelled('cmms_loc_cost_center', 'mdi:tag-outline')],
    ['primary_contact_user_id', labelled('cmms_loc_contact', 'mdi:account')],
    ['default_measurement_category_id', activeCategoryPicker('cmms_default_measurement_category')],
    [
      'custom_attributes',
      labelled('cmms_loc_section_custom_attributes', 'mdi:tune-variant', 'flat_map'),
    ],
    ['photo_ids', fieldOverride({ type: 'photo_gallery', labelKey: 'cmms_field_photos' })],
  ]),
  attachments: attachmentSectionOverride({
    titleKey: 'cmms_loc_section_docs',
    accept: DOCUMENT_EXTENSIONS,
  }),
});
