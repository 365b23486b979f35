/*
 * Checks the demo data without a database: the schemas are compared with the columns the client
 * relies on, and the built seed with those schemas. Each test that needs the seed builds it afresh
 * from one fixed anchor, so the tests share no changing state and can run in any order. The first
 * two tests collect readable problem strings and compare the list with an empty one, so a failure
 * shows several problems at once. The remaining tests pin down counts and particular records.
 */
import type { JsonValue } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import type { AttributeType } from '../demo_schema_types';
import { attributeOf, demoSchemaOf } from '../demo_schemas';
import { EngineError } from '../engine_error';
import { storedValueOf } from '../value_kinds';
import { DEMO_IDS, SECOND_TENANT } from './demo_ids';
import { buildDemoSeed } from './demo_seed';

/**
 * Months count from zero in `Date.UTC`, so this is midnight UTC on 10 March 2025. A fixed instant
 * gives every test the same starting point on every run.
 */
const ANCHOR = Date.UTC(2025, 2, 10);

/** Columns the client's screens read or write, by entity, with the kind they expect. */
const CLIENT_COLUMNS: Record<string, Record<string, AttributeType>> = {
  user: { first_name: 'string', last_name: 'string', email: 'string', username: 'string' },
  company: { name: 'string', legal_name: 'string' },
  work_order: {
    title: 'string',
    work_order_number: 'string',
    category: 'string',
    priority: 'string',
    status: 'string',
    location_id: 'string',
    asset_id: 'string',
    require_location_verification: 'boolean',
    location_verification_radius_m: 'number',
    latitude: 'number',
    longitude: 'number',
    assignees: 'array',
    scheduled_start: 'datetime',
    due_date: 'datetime',
    completed_at: 'datetime',
    request_id: 'string',
    custom_attributes: 'json',
    photo_ids: 'array',
    is_geofence_verified: 'boolean',
    checkin_at: 'datetime',
  },
  asset: {
    name: 'string',
    tag: 'string',
    serial_number: 'string',
    barcode: 'string',
    location_id: 'string',
    parent_asset_id: 'string',
    manufacturer_company_id: 'string',
    vendor_provider_id: 'string',
    default_measurement_category_id: 'string',
    purchase_date: 'date',
    purchase_cost_cents: 'number',
  },
  location: {
    name: 'string',
    tag: 'string',
    floc_code: 'string',
    parent_location_id: 'string',
    is_primary: 'boolean',
  },
  request: {
    title: 'string',
    priority: 'string',
    category: 'string',
    status: 'string',
    work_order_id: 'string',
    requested_by_user: 'string',
  },
  measurement_category: {
    name: 'string',
    tag: 'string',
    status: 'string',
    parent_category_id: 'string',
    color: 'string',
  },
  meter_reading: {
    timestamp: 'datetime',
    metric_code: 'string',
    unit_of_measure: 'string',
    reading_value: 'number',
    data_quality: 'string',
  },
  labor_log: {
    work_order_id: 'string',
    user_id: 'string',
    start_time: 'datetime',
    end_time: 'datetime',
    duration_minutes: 'number',
  },
  work_order_procedure: {
    work_order_id: 'string',
    procedure_template_id: 'string',
    name: 'string',
    status: 'string',
    score: 'number',
    max_score: 'number',
    procedure_order: 'number',
  },
  work_order_procedure_field: {
    work_order_procedure_id: 'string',
    parent_field_id: 'string',
    field_type: 'string',
    field_order: 'number',
    value_choice: 'string',
    value_epoch: 'datetime',
    value_file_ids: 'array',
    value_signature_id: 'string',
  },
  procedure_template_field: {
    procedure_template_id: 'string',
    field_order: 'number',
    field_type: 'string',
    score: 'number',
  },
  check_list: {
    title: 'string',
    status: 'string',
    score_percentage: 'number',
    failed_items_count: 'number',
  },
  check_list_section: { check_list_id: 'string', section_order: 'number' },
  check_list_item: {
    check_list_section_id: 'string',
    type: 'string',
    response_boolean: 'boolean',
    response_option_ids: 'array',
    response_epoch: 'datetime',
    validation_rules: 'json',
  },
  work_order_task_item: {
    work_order_task_id: 'string',
    description: 'string',
    item_order: 'number',
    is_completed: 'boolean',
  },
  technical_specification: {
    asset_id: 'string',
    concept_code: 'string',
    concept_name: 'string',
    value: 'number',
    spec_order: 'number',
  },
  electronic_signature: {
    signer_user_id: 'string',
    signature_intent: 'string',
    timestamp: 'datetime',
    snapshot_hash: 'string',
    signed_entity_id: 'string',
  },
  file: { file_name: 'string', owner_entity_type: 'string', owner_entity_id: 'string' },
  audit_log: {
    user_id: 'string',
    action_type: 'string',
    resource_domain: 'string',
    resource_id: 'string',
    execution_time_ms: 'number',
    created_at: 'datetime',
  },
};

describe('demo schemas and seed', () => {
  it('holds every column the client uses, with a compatible kind', () => {
    const missing: string[] = [];
    for (const [entity, columns] of Object.entries(CLIENT_COLUMNS)) {
      const schema = demoSchemaOf(entity);
      for (const [name, kind] of Object.entries(columns)) {
        // An unknown entity isn't reported on its own: each of its columns comes out as absent.
        const attribute = schema === undefined ? undefined : attributeOf(schema, name);
        // Kinds must match exactly, except that a column expected as `date` may be stored as
        // `datetime`. The reverse isn't accepted and would be reported as, for example,
        // 'labor_log.start_time: date for datetime'.
        const compatible =
          attribute !== undefined &&
          (attribute.type === kind || (kind === 'date' && attribute.type === 'datetime'));
        if (!compatible)
          missing.push(`${entity}.${name}: ${attribute?.type ?? 'absent'} for ${kind}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('seeds records that pass their schema and whose references resolve in their tenant', () => {
    const seed = buildDemoSeed(ANCHOR);
    // All ids are gathered before any record is checked, so a record may refer to one that comes
    // later in the seed. The tenant is part of the key, which makes a reference into another
    // tenant count as missing.
    const ids = new Set(
      seed.map(({ tenant, entity, record }) => `${tenant}/${entity}/${String(record.id)}`),
    );
    const problems: string[] = [];
    for (const { tenant, entity, record } of seed) {
      const schema = demoSchemaOf(entity);
      if (schema === undefined) {
        problems.push(`unknown entity ${entity}`);
        continue;
      }
      // Walks the record's own keys to catch names the schema lacks. A key left out of the record
      // can't show up here, which is why the schema's attributes are walked separately below.
      for (const [name, value] of Object.entries(record)) {
        const attribute = attributeOf(schema, name);
        if (attribute === undefined) {
          problems.push(`${entity}.${name} not in schema`);
          continue;
        }
        try {
          storedValueOf(attribute, value as JsonValue);
        } catch (error) {
          if (error instanceof EngineError) problems.push(`${entity}.${name}: ${error.message}`);
        }
        // Wrapping a single value lets one loop serve both plain references and arrays such as
        // `assignees`. Null references pass, since only strings are looked up.
        const refs = Array.isArray(value) ? value : [value];
        if (attribute.entityRef !== undefined) {
          for (const ref of refs) {
            if (typeof ref === 'string' && !ids.has(`${tenant}/${attribute.entityRef}/${ref}`)) {
              problems.push(`${entity}.${name} → missing ${attribute.entityRef} ${ref}`);
            }
          }
        }
      }
      for (const attribute of schema.attributes) {
        // Absent and null both count as empty, while 0, false and '' are accepted as filled.
        if (attribute.required === true && (record[attribute.name] ?? null) === null) {
          problems.push(`${entity}.${attribute.name} required but empty`);
        }
      }
    }
    // Cutting the list to ten keeps the failure output short and can't hide a failure, as any
    // problem leaves at least one entry.
    expect(problems.slice(0, 10)).toEqual([]);
  });

  it('gives the table its counts and one seed per anchor', () => {
    const seed = buildDemoSeed(ANCHOR);
    // Without a tenant this counts everything outside the second tenant, not the whole seed. That
    // is why four users are expected although `DEMO_IDS` names five: sofia belongs to the second
    // tenant.
    const count = (entity: string, tenant?: string) =>
      seed.filter(
        (r) =>
          r.entity === entity &&
          (tenant === undefined ? r.tenant !== SECOND_TENANT : r.tenant === tenant),
      ).length;
    // These are exact totals, so adding or removing a seeded record of a listed entity means
    // changing the number here too.
    expect({
      user: count('user'),
      company: count('company'),
      location: count('location'),
      asset: count('asset'),
      work_order: count('work_order'),
      request: count('request'),
      measurement_category: count('measurement_category'),
      procedure_template: count('procedure_template'),
      work_order_procedure: count('work_order_procedure'),
      check_list: count('check_list'),
      work_order_task: count('work_order_task'),
      labor_log: count('labor_log'),
      technical_specification: count('technical_specification'),
      electronic_signature: count('electronic_signature'),
      file: count('file'),
    }).toEqual({
      user: 4,
      company: 6,
      location: 18,
      asset: 40,
      work_order: 62,
      request: 25,
      measurement_category: 6,
      procedure_template: 6,
      work_order_procedure: 22,
      check_list: 7,
      work_order_task: 10,
      labor_log: 80,
      technical_specification: 60,
      electronic_signature: 4,
      file: 37,
    });
    expect(count('meter_reading')).toBeGreaterThan(1800);
    expect([
      count('location', SECOND_TENANT),
      count('asset', SECOND_TENANT),
      count('request', SECOND_TENANT),
    ]).toEqual([3, 5, 6]);
    // Comparing JSON text also fixes the order of the records and of their keys. It fails if a
    // value from the clock or a random source makes the two builds differ.
    expect(JSON.stringify(buildDemoSeed(ANCHOR))).toBe(JSON.stringify(seed));
    expect(JSON.stringify(buildDemoSeed(ANCHOR + 86_400_000))).not.toBe(JSON.stringify(seed));
  });

  it('names an open work order of the demo technician besides the first', () => {
    const orders = buildDemoSeed(ANCHOR).filter((r) => r.entity === 'work_order');
    const second = orders.find((r) => r.record.id === DEMO_IDS.secondOpenWorkOrder)?.record;
    // An array inside `toMatchObject` must match in full, so the technician has to be the sole
    // assignee. If no order has the id, `second` is undefined and this fails too.
    expect(second).toMatchObject({ status: 'OPEN', assignees: [DEMO_IDS.users.ana] });
    expect(second?.id).not.toBe(DEMO_IDS.firstWorkOrder);
    // Orders of every tenant are compared, so an id may not be reused even across tenants.
    expect(new Set(orders.map((r) => r.record.id)).size).toBe(orders.length);
  });

  it('has work orders that check the position: at a site of 200 m, of 50 m, and without a site', () => {
    // Each order becomes a pair of its radius and whether it has a position. An order without a
    // site must store its latitude as null: a key left out would be undefined, which differs from
    // null and would read as having one.
    const checked = buildDemoSeed(ANCHOR)
      .filter((r) => r.entity === 'work_order' && r.record.require_location_verification === true)
      .map((r) => [r.record.location_verification_radius_m, r.record.latitude !== null]);
    expect(checked).toContainEqual([200, true]);
    expect(checked).toContainEqual([50, true]);
    expect(checked).toContainEqual([200, false]);
  });

  it('gives three work orders two photos and one PDF each, owned through owner_entity_id', () => {
    const kinds = new Map<string, string[]>();
    for (const r of buildDemoSeed(ANCHOR)) {
      const owner = r.record.owner_entity_id;
      if (r.entity !== 'file' || typeof owner !== 'string') continue;
      kinds.set(owner, [...(kinds.get(owner) ?? []), String(r.record.mime_type)]);
    }
    // Owners with fewer or more than three files are passed over, whatever kind of record they
    // are. Giving another owner exactly three files would break the count below.
    const full = [...kinds.values()].filter((mimes) => mimes.length === 3);
    expect(full).toHaveLength(3);
    for (const mimes of full) {
      // Sorting makes the check independent of the order in which the files were seeded.
      expect(mimes.sort()).toEqual(['application/pdf', 'image/jpeg', 'image/jpeg']);
    }
  });
});
