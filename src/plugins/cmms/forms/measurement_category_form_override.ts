import { fieldOverride } from '../../../core/torvo_forms/domain/overrides/field_override';
import {
  type FormViewOverride,
  formViewOverride,
} from '../../../core/torvo_forms/domain/overrides/form_view_override';
import { labelled, section, serverCode } from './form_builders';

/**
 * The badge colours a category may store in its `color` column, as the web app reads them
 * ("#" and six hex digits). They are record values, not colours this app draws, so they are
 * written as digits here and never reach a style.
 */
const BADGE_COLOURS: readonly (readonly [string, string])[] = [
  ['06b6d4', 'cmms_mc_color_cyan'],
  ['0ea5e9', 'cmms_mc_color_sky'],
  ['6366f1', 'cmms_mc_color_indigo'],
  ['10b981', 'cmms_mc_color_emerald'],
  ['f59e0b', 'cmms_mc_color_amber'],
  ['f43f5e', 'cmms_mc_color_rose'],
  ['8b5cf6', 'cmms_mc_color_violet'],
  ['64748b', 'cmms_mc_color_slate'],
];
const badgeColour = (digits: string) => `#${digits}`;
const COLOUR_VALUES = BADGE_COLOURS.map(
  ([digits, labelKey]) => [badgeColour(digits), labelKey] as const,
);

/**
 * A measurement category on one page. Its parent is picked among active categories, never
 * the category being edited.
 */
export const measurementCategoryFormOverride: FormViewOverride = formViewOverride({
  entity: 'measurement_category',
  tabLayout: false,
  sections: [
    section('general', 'cmms_mc_section_general', [
      'name',
      'tag',
      'status',
      'parent_category_id',
      'color',
      'owner_id',
      'description',
    ]),
  ],
  fields: new Map([
    ['name', labelled('cmms_mc_name', 'mdi:tag-outline')],
    ['tag', serverCode('tag', 'cmms_mc_tag', 'mdi:barcode')],
    [
      'status',
      fieldOverride({
        type: 'segmented',
        prefixIcon: 'mdi:check-circle-outline',
        labelKey: 'cmms_mc_status',
        defaultValue: 'ACTIVE',
        enumValues: ['ACTIVE', 'ARCHIVED'],
        enumLabels: new Map([
          ['ACTIVE', 'cmms_mc_status_active'],
          ['ARCHIVED', 'cmms_mc_status_archived'],
        ]),
      }),
    ],
    [
      'parent_category_id',
      fieldOverride({
        prefixIcon: 'mdi:sitemap',
        labelKey: 'cmms_mc_parent_category',
        referenceFilters: new Map([['status', 'ACTIVE']]),
        excludeCurrentRecord: true,
      }),
    ],
    [
      'color',
      fieldOverride({
        type: 'enum',
        prefixIcon: 'mdi:palette',
        labelKey: 'cmms_mc_color',
        defaultValue: badgeColour('0ea5e9'),
        enumValues: COLOUR_VALUES.map(([colour]) => colour),
        enumLabels: new Map(COLOUR_VALUES),
      }),
    ],
    ['owner_id', labelled('cmms_mc_owner', 'mdi:account-outline')],
    ['description', labelled('cmms_mc_description', 'mdi:text', 'text')],
  ]),
});
