/*
 * Declares the request form: sections group the fields, steps present the sections in order, and
 * `fields` sets how each input looks and starts. The enum inputs are derived from the two tables
 * below, so a value, its label key and its icon stay on one row. `requested_by_user` is hidden and
 * yet has an entry in `fields`, because that is where its `$current_user_id` default comes from.
 * Choosing an asset is declared to pass its `location_id` on to the request's own.
 */
import { attachmentSectionOverride } from '../../../core/torvo_forms/domain/overrides/attachment_section_override';
import { fieldOverride } from '../../../core/torvo_forms/domain/overrides/field_override';
import { formSectionOverride } from '../../../core/torvo_forms/domain/overrides/form_section_override';
import { formStepOverride } from '../../../core/torvo_forms/domain/overrides/form_step_override';
import {
  type FormViewOverride,
  formViewOverride,
} from '../../../core/torvo_forms/domain/overrides/form_view_override';
import type { SemanticTone } from '../../../shared/design_system/tokens/semantic_tone';

/**
 * Each row is value, icon, tone, and the `priority` field unpacks it by position. `CRITICAL` thus
 * yields the label key `requests_priority_critical`, the icon `mdi:alert-octagon` and the tone
 * `danger`. Value and icon are both strings, so swapping them would still compile. Row order is
 * the order of `enumValues`, and `MEDIUM` has to remain a row because the field defaults to it.
 */
const PRIORITIES: readonly (readonly [string, string, SemanticTone])[] = [
  ['LOW', 'mdi:chevron-down', 'neutral'],
  ['MEDIUM', 'mdi:flag-outline', 'info'],
  ['HIGH', 'mdi:arrow-up-bold-circle-outline', 'warning'],
  ['CRITICAL', 'mdi:alert-octagon', 'danger'],
];

/**
 * Rows are value and icon, exactly the pair shape that `new Map(CATEGORIES)` takes for the icons,
 * so no mapping step is needed there. Label keys come from the lower-cased value: `HVAC` gives
 * `requests_cat_hvac`. Values must be unique, since a repeated one would appear twice in
 * `enumValues` while the maps kept only its last row.
 */
const CATEGORIES: readonly (readonly [string, string])[] = [
  ['CORRECTIVE', 'mdi:wrench'],
  ['PREVENTIVE', 'mdi:calendar'],
  ['INSPECTION', 'mdi:eye-outline'],
  ['SAFETY', 'mdi:shield-alert-outline'],
  ['ELECTRICAL', 'mdi:lightning-bolt'],
  ['HVAC', 'mdi:fan'],
  ['PLUMBING', 'mdi:water'],
  ['IT', 'mdi:lan'],
  ['IMPROVEMENT', 'mdi:trending-up'],
  ['LOGISTICS', 'mdi:truck-outline'],
  ['OTHER', 'mdi:inbox-arrow-down-outline'],
];

/**
 * One name drives the step's id, its three text keys and the section it shows: `what` gives
 * `step_what`, `requests_form_step_what_title` and `sections: ['what']`. It must therefore equal
 * the `id` of a section declared in the form, and renaming a section means renaming its label keys
 * too. The attachment section follows the same key pattern with `evidence`, but spells its keys
 * out because it is not built here.
 */
const step = (name: string, icon: string, optional: boolean) =>
  formStepOverride({
    id: `step_${name}`,
    titleKey: `requests_form_step_${name}_title`,
    shortTitleKey: `requests_form_step_${name}_short`,
    descriptionKey: `requests_form_step_${name}_desc`,
    icon,
    optional,
    sections: [name],
  });

/**
 * A request in three steps (only what happens is required) with a review before it is sent.
 * Whatever the three sections do not list stays out of sight unless the schema requires it;
 * the requester is stamped with the signed-in user on create.
 */
export const requestFormOverride: FormViewOverride = formViewOverride({
  entity: 'request',
  tabLayout: false,
  showReviewSummary: true,
  hideUnassignedFields: true,
  submitLabelKey: 'requests_form_submit_create',
  hiddenFields: [
    'tag',
    'status',
    'status_reason',
    'work_order_id',
    'service_order_id',
    'requested_by_user',
    'requested_by_email',
    'form_data',
  ],
  sections: [
    formSectionOverride({
      id: 'what',
      titleKey: 'requests_form_section_what',
      fields: ['title', 'description'],
    }),
    formSectionOverride({
      id: 'classification',
      titleKey: 'requests_form_section_classification',
      fields: ['priority', 'category'],
    }),
    formSectionOverride({
      id: 'where',
      titleKey: 'requests_form_section_where',
      fields: ['asset_id', 'location_id'],
    }),
  ],
  steps: [
    step('what', 'mdi:clipboard', false),
    step('classification', 'mdi:flag-outline', true),
    step('where', 'mdi:map-marker-outline', true),
  ],
  fields: new Map([
    [
      'title',
      fieldOverride({
        prefixIcon: 'mdi:clipboard',
        labelKey: 'requests_field_title',
        hintKey: 'requests_form_hint_title',
        helperKey: 'requests_form_helper_title',
      }),
    ],
    [
      'description',
      fieldOverride({
        type: 'text',
        prefixIcon: 'mdi:text',
        labelKey: 'requests_field_description',
        hintKey: 'requests_form_hint_description',
        helperKey: 'requests_form_helper_description',
      }),
    ],
    [
      'priority',
      fieldOverride({
        type: 'segmented',
        prefixIcon: 'mdi:flag-outline',
        labelKey: 'requests_field_priority',
        helperKey: 'requests_form_helper_priority',
        defaultValue: 'MEDIUM',
        enumValues: PRIORITIES.map(([value]) => value),
        enumLabels: new Map(
          PRIORITIES.map(([value]) => [value, `requests_priority_${value.toLowerCase()}`]),
        ),
        enumIcons: new Map(PRIORITIES.map(([value, icon]) => [value, icon])),
        enumTones: new Map(PRIORITIES.map(([value, , tone]) => [value, tone])),
      }),
    ],
    [
      'category',
      fieldOverride({
        type: 'choice_chips',
        prefixIcon: 'mdi:shape-outline',
        labelKey: 'requests_field_category',
        helperKey: 'requests_form_helper_category',
        enumValues: CATEGORIES.map(([value]) => value),
        enumLabels: new Map(
          CATEGORIES.map(([value]) => [value, `requests_cat_${value.toLowerCase()}`]),
        ),
        enumIcons: new Map(CATEGORIES),
      }),
    ],
    [
      'asset_id',
      fieldOverride({
        prefixIcon: 'mdi:cube-outline',
        labelKey: 'requests_field_asset',
        helperKey: 'requests_form_helper_asset',
        inheritFromReference: new Map([['location_id', 'location_id']]),
      }),
    ],
    [
      'location_id',
      fieldOverride({
        prefixIcon: 'mdi:map-marker-outline',
        labelKey: 'requests_field_location',
        helperKey: 'requests_form_helper_location',
      }),
    ],
    ['requested_by_user', fieldOverride({ defaultValue: '$current_user_id' })],
  ]),
  attachments: attachmentSectionOverride({
    titleKey: 'requests_form_step_evidence_title',
    shortTitleKey: 'requests_form_step_evidence_short',
    descriptionKey: 'requests_form_step_evidence_desc',
    icon: 'mdi:camera-outline',
    accept: ['jpg', 'jpeg', 'png', 'webp', 'pdf', 'doc', 'docx', 'xls', 'xlsx'],
  }),
});
