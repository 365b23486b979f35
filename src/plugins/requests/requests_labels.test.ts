/*
 * Pins the label tables of the requests module, so that a key lost, added or misspelt in either
 * language fails here. The first test checks the key list, the second runs the shared fixture
 * labelTableProblems over both tables, and the last compares a few texts word for word. The tables
 * are only read, so the tests share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { labelTableProblems } from '../../../test/fixtures/label_table_problems';
import { requestsLabels } from './requests_labels';

// The module's name, its entity title and the keys of the request form.
const expectedKeys = [
  'requests_description',
  'requests_entity_request',
  'requests_name',
  'requests_cat_corrective',
  'requests_cat_electrical',
  'requests_cat_hvac',
  'requests_cat_improvement',
  'requests_cat_inspection',
  'requests_cat_it',
  'requests_cat_logistics',
  'requests_cat_other',
  'requests_cat_plumbing',
  'requests_cat_preventive',
  'requests_cat_safety',
  'requests_field_asset',
  'requests_field_category',
  'requests_field_description',
  'requests_field_location',
  'requests_field_priority',
  'requests_field_title',
  'requests_form_helper_asset',
  'requests_form_helper_category',
  'requests_form_helper_description',
  'requests_form_helper_location',
  'requests_form_helper_priority',
  'requests_form_helper_title',
  'requests_form_hint_description',
  'requests_form_hint_title',
  'requests_form_section_classification',
  'requests_form_section_what',
  'requests_form_section_where',
  'requests_form_step_classification_desc',
  'requests_form_step_classification_short',
  'requests_form_step_classification_title',
  'requests_form_step_evidence_desc',
  'requests_form_step_evidence_short',
  'requests_form_step_evidence_title',
  'requests_form_step_what_desc',
  'requests_form_step_what_short',
  'requests_form_step_what_title',
  'requests_form_step_where_desc',
  'requests_form_step_where_short',
  'requests_form_step_where_title',
  'requests_form_submit_create',
  'requests_priority_critical',
  'requests_priority_high',
  'requests_priority_low',
  'requests_priority_medium',
];

describe('requests module labels', () => {
  it('holds the module, entity and request form keys, the same list in both languages', () => {
    // The fixed length guards the list itself: the next check turns it into a Set, which would
    // swallow a key written twice. A new label therefore needs both a new entry above and a higher
    // count.
    expect(expectedKeys).toHaveLength(48);
    expect(new Set(Object.keys(requestsLabels.es))).toEqual(new Set(expectedKeys));
    // Compares arrays, not sets, so both languages must give their keys in the same order too.
    expect(Object.keys(requestsLabels.en)).toEqual(Object.keys(requestsLabels.es));
  });

  // The fixture returns a list of problems, so an empty array means it found none, and a failure
  // prints what it did find.
  it('has non-empty texts with the same placeholders in both languages', () => {
    expect(labelTableProblems(requestsLabels)).toEqual([]);
  });

  it.each([
    ['requests_name', 'Solicitudes', 'Requests'],
    ['requests_description', 'Solicitudes de mantenimiento', 'Maintenance requests'],
    ['requests_cat_hvac', 'Climatización (HVAC)', 'HVAC'],
    ['requests_form_submit_create', 'Enviar solicitud', 'Submit request'],
    ['requests_form_section_what', '¿Qué ocurre?', 'What is happening?'],
    ['requests_priority_critical', 'Crítica', 'Critical'],
    [
      'requests_form_helper_location',
      'Opcional · Indica el área, piso o sala si no aplica un equipo específico.',
      'Optional · Pick the area, floor, or room if no specific asset applies.',
    ],
  ])('%s reads "%s" / "%s"', (key, es, en) => {
    // Both languages are compared as one pair, so a failure shows the two texts together.
    expect([requestsLabels.es[key], requestsLabels.en[key]]).toEqual([es, en]);
  });
});
