/*
 * Builds the demo data of two tenants as one in-memory list of records, all derived from a single
 * anchor time, and loads it into a record store together with a history made from the same list. A
 * builder runs its steps in a fixed order; each step appends records through one shared helper and
 * hands the ids it made to the steps after it. The list also serves as a lookup table, since some
 * steps search it and change earlier records in place. Random values and generated ids share one
 * seeded stream, so the order of steps, and of draws within a step, decides what the data looks
 * like.
 */
import type { JsonObject } from '@bufbuild/protobuf';
import { MonotonicUlidGenerator } from '../../../src/core/storage/tvx/monotonic_ulid_generator';
import {
  INTEGRAL_TEMPLATE_ID,
  integralTemplateRows,
} from '../../../src/core/torvo_checklist/integral_procedure_template';
import { DAY_MS } from '../../shared/demo_clock';
import { FixedNowClock } from '../../shared/fixed_now_clock';
import { SeededRandom } from '../../shared/seeded_random';
import {
  CHECKLIST_ITEM_TYPES,
  PRIORITIES,
  PROCEDURE_STEP_TYPES,
  REQUEST_CATEGORIES,
  WORK_ORDER_CATEGORIES,
  WORK_ORDER_STATUSES,
} from '../demo_schemas';
import { buildDemoHistory } from '../history/demo_history';
import { plainToJsonValue } from '../plain_json';
import type { RecordStore } from '../record_store';
import { DEMO_IDS, DEMO_TENANT, demoId, SECOND_TENANT } from './demo_ids';
import { documentsWorkOrderRecords } from './documents_work_order_seed';
import { procedureDemoRecords } from './procedure_demo_seed';
import type { SeedRecord } from './seed_record';

const HOUR_MS = 3_600_000;

/** Builds the demo tenants' records; one anchor always gives the same records. */
export function buildDemoSeed(anchor: number): SeedRecord[] {
  // A fresh builder for each call means the random stream, the id generator and the record list
  // start over, so an earlier call can't influence a later one.
  return new SeedBuilder(anchor).build();
}

/**
 * The seed is computed before the transaction opens, so the callback is left with writing records
 * and deriving history. The history is built from the same array that was just stored, which keeps
 * its transactions in step with the records' ids and timestamps. Records go in first, then the
 * history that refers to them.
 */
export function seedStore(store: RecordStore, anchor: number): void {
  const seed = buildDemoSeed(anchor);
  store.transaction(() => {
    for (const { tenant, entity, record } of seed) {
      store.put(tenant, entity, String(record.id), record);
    }
    for (const { tenant, transaction } of buildDemoHistory(seed)) {
      store.appendHistory(tenant, transaction);
    }
  });
}

/**
 * Pads with leading zeros up to a minimum width: pad(7, 3) gives 007. A number that is already
 * wider is kept whole, so pad(1234, 3) gives 1234.
 */
const pad = (n: number, digits: number) => String(n).padStart(digits, '0');

/**
 * Holds the state of one build: the random stream, the id generator, the growing record list and
 * the tenant being written. An instance is meant for a single build() call, because a second one
 * would append to the same list and repeat the fixed ids.
 */
class SeedBuilder {
  private readonly random: SeededRandom;
  private readonly ids: MonotonicUlidGenerator;
  /**
   * Both the result and the working memory of the build. Steps such as workOrders and attachFiles
   * look records up here and modify them, so a record may still change after it has been added.
   */
  private readonly out: SeedRecord[] = [];
  /**
   * The tenant stamped on whatever add() appends next, and the input admin() uses to choose the
   * author. Steps that run after secondTenant switch it and put the previous value back.
   */
  private tenant = DEMO_TENANT;

  constructor(private readonly anchor: number) {
    // The seed is the anchor in whole seconds, mixed with a constant. Two anchors inside the same
    // second therefore give the same random draws, while their timestamps still differ by the
    // milliseconds.
    this.random = new SeededRandom(Math.floor(anchor / 1000) ^ 0x5eed);
    // The clock is frozen 120 days before the anchor, so the generated ids don't depend on when
    // the seed runs. Their random bytes come from the same stream as the field values, so adding
    // or removing a record in the middle can change the data that follows.
    this.ids = new MonotonicUlidGenerator({
      clock: new FixedNowClock(() => anchor - 120 * DAY_MS),
      random: (bytes) => this.random.fill(bytes),
    });
  }

  /**
   * Offsets count from the anchor itself, not from midnight: at(-1, 8) is 24 hours back and 8
   * forward, so 16 hours before the anchor. Negative days lie in the past, and fractions are
   * allowed, as auditWeek uses them.
   */
  private at(days: number, hours = 0): number {
    return this.anchor + days * DAY_MS + hours * HOUR_MS;
  }

  /**
   * Appends one record for the current tenant and returns its id so that callers can link to it.
   * The default id is generated only when the argument is undefined, so passing a fixed id leaves
   * the generator untouched. In the stored record a field named id would override the argument,
   * which is why integralTemplate takes it out of the fields first.
   */
  private add(entity: string, fields: JsonObject, id: string = this.ids.nextUlid()): string {
    // Callers that don't set created_at get 60 days before the anchor, and those that don't set
    // created_by get the current tenant's admin.
    const createdAt = (fields.created_at as number | undefined) ?? this.at(-60);
    const author = (fields.created_by as string | undefined) ?? this.admin();
    // Audit entries are stored without updated_at, created_by and updated_by; who acted is in
    // their own user_id field.
    if (entity === 'audit_log') {
      this.out.push({
        tenant: this.tenant,
        entity,
        record: { id, ...fields, created_at: createdAt },
      });
      return id;
    }
    // The bookkeeping fields come after the spread so that the resolved values win. updated_at
    // falls back to the creation time, and updated_by repeats the author even when the caller
    // passes a different one.
    this.out.push({
      tenant: this.tenant,
      entity,
      record: {
        id,
        ...fields,
        created_at: createdAt,
        updated_at: (fields.updated_at as number | undefined) ?? createdAt,
        created_by: author,
        updated_by: author,
      },
    });
    return id;
  }

  /**
   * Depends on the tenant set at the moment of the call, so a step has to switch the tenant before
   * it adds records, or they would carry an author from the other one.
   */
  private admin(): string {
    return this.tenant === DEMO_TENANT ? DEMO_IDS.users.lucia : DEMO_IDS.users.sofia;
  }

  /**
   * The order is part of the data. Steps need the ids returned by earlier ones, for example
   * checkLists needs the signatures made by procedures, and all draw from one random stream, so a
   * new step in the middle would shift the values after it. New steps belong at the end. The
   * returned array is the builder's own list, not a copy.
   */
  build(): SeedRecord[] {
    this.users();
    const companies = this.companies();
    const categories = this.measurementCategories();
    const locations = this.locations(categories);
    const assets = this.assets(locations, companies, categories);
    const files = this.files();
    const requests = this.requests(locations, assets);
    const workOrders = this.workOrders(locations, assets, requests, companies, files);
    this.meterReadings(assets, categories, workOrders);
    const templates = this.procedureTemplates();
    this.integralTemplate();
    const signatures = this.procedures(workOrders, templates, files);
    this.checkLists(workOrders, signatures);
    this.tasks(workOrders);
    this.laborLogs(workOrders);
    this.specifications(assets);
    this.auditWeek(workOrders, assets);
    this.procedureRails(workOrders, templates, files);
    // Leaves the tenant switched to the second one, so the steps below that write demo data set
    // the demo tenant themselves.
    this.secondTenant();
    this.firstWorkOrderReadings(workOrders, assets);
    this.nestedProcedureTemplate();
    this.fieldWorkCheckList();
    // The helper receives the list as built so far and its result is appended afterwards. The next
    // call therefore also sees the records added here.
    this.out.push(...procedureDemoRecords(this.out, this.anchor));
    this.out.push(...documentsWorkOrderRecords(this.out, this.anchor));
    return this.out;
  }

  /**
   * A published protocol whose steps nest three levels deep (sections, groups, checks), so a
   * procedure made from it shows its tree. Written last, so the rest of the data stays as it was.
   */
  private nestedProcedureTemplate(): void {
    // The build has already moved on to the second tenant here. The old value is kept and restored
    // at the end, so the switch doesn't leak into whatever runs next.
    const previous = this.tenant;
    this.tenant = DEMO_TENANT;
    const template = this.add('procedure_template', {
      name: 'Protocolo de revisión de compresor',
      description: 'Secciones, grupos y comprobaciones anidadas en tres niveles.',
      status: 'PUBLISHED',
      max_score: 30,
      template_type: 'PROTOCOL',
      lifecycle_state: 'PUBLISHED',
      document_code: 'PR-COMP-01',
      version: 2,
    });
    // One node of the tree; a node without children is a leaf.
    type Step = [label: string, type: string, score: number, children?: Step[]];
    // The scores add up to the max_score of 30 set above: 10 for the padlock check, 10 for the
    // discharge pressure and 10 for the air leaks. Nothing computes that sum, so both places have
    // to change together.
    const tree: Step[] = [
      [
        'Seguridad',
        'HEADING',
        0,
        [
          [
            'Bloqueo y etiquetado',
            'CHECKLIST',
            0,
            [
              ['Candado colocado', 'INSPECTION_CHECK', 10],
              ['Energía residual liberada', 'YES_NO_NA', 0],
            ],
          ],
        ],
      ],
      [
        'Compresión',
        'HEADING',
        0,
        [
          [
            'Lecturas',
            'CHECKLIST',
            0,
            [
              ['Presión de descarga', 'NUMBER', 10],
              ['Foto del manómetro', 'PHOTO', 0],
            ],
          ],
          ['Fugas de aire', 'CHECKBOX', 10],
        ],
      ],
      ['Firma del técnico', 'SIGNATURE', 0],
    ];
    // Walks the tree depth first and stores a parent before its children, since they need its id.
    // field_order restarts at 1 in each list of siblings: the two steps under 'Lecturas' get 1 and
    // 2, and so do 'Lecturas' and 'Fugas de aire' under 'Compresión'.
    const addSteps = (steps: Step[], parent: string | null) => {
      steps.forEach(([label, type, score, children], index) => {
        const id = this.add('procedure_template_field', {
          procedure_template_id: template,
          parent_field_id: parent,
          label,
          description: null,
          field_type: type,
          choices: null,
          is_required: type === 'SIGNATURE' || type === 'INSPECTION_CHECK',
          field_order: index + 1,
          score,
          unit: type === 'NUMBER' ? 'bar' : null,
        });
        if (children !== undefined) addSteps(children, id);
      });
    };
    addSteps(tree, null);
    this.tenant = previous;
  }

  /**
   * One unanswered checklist of an open work order of the demo technician, to be filled in and
   * completed on screen: a pass/fail whose failure asks for a description, a measurement
   * between 0 and 16 bar, a date and time and a photo, all required; a choice and a record pick
   * that may stay empty. Written last, so the rest of the data stays as it was.
   */
  private fieldWorkCheckList(): void {
    const previous = this.tenant;
    this.tenant = DEMO_TENANT;
    // The list has a fixed id so that it can be addressed directly, while its sections and items
    // get generated ones. The counters start as for an untouched list: no score and no failed
    // items.
    const list = this.add(
      'check_list',
      {
        title: 'Inspección de válvula de seguridad',
        work_order_id: DEMO_IDS.fieldWorkOrder,
        status: 'IN_PROGRESS',
        form_template_version: 1,
        score_percentage: null,
        failed_items_count: 0,
      },
      DEMO_IDS.fieldWorkCheckList,
    );
    const sections = ['Válvula y presión', 'Observaciones'].map((title, s) =>
      this.add('check_list_section', {
        check_list_id: list,
        title,
        description: null,
        section_order: s + 1,
      }),
    );
    // Each row is type, question, whether it is required, and validation rules. The position
    // matters: it sets item_order, chooses the section, and has to keep the pass/fail question
    // ahead of the text that depends on it.
    const items: [string, string, boolean, JsonObject][] = [
      ['PASS_FAIL', '¿La válvula de seguridad dispara a su presión?', true, {}],
      ['TEXT_INPUT', 'Describa el fallo de la válvula', true, {}],
      ['NUMBER_INPUT', 'Presión de trabajo', true, { min: 0, max: 16 }],
      ['DATETIME', 'Hora de la medición', true, {}],
      ['FILE_ATTACHMENT', 'Foto del manómetro', true, {}],
      ['SINGLE_CHOICE', 'Estado general de la instalación', false, {}],
      ['ENTITY_PICK', 'Activo revisado', false, {}],
    ];
    // Holds the id of the pass/fail item once it has been added, so that the text item can name it
    // as its condition. With the text item first, its depends_on_field_id would be null.
    let gate: string | null = null;
    items.forEach(([type, question, required, rules], i) => {
      // The first five items go to the first section and the last two to the second, but
      // item_order runs on across both, so the second section starts at 6. The answer fields are
      // left out altogether, which is what makes the list unanswered.
      const id = this.add('check_list_item', {
        check_list_section_id: sections[i < 5 ? 0 : 1] as string,
        type,
        question_text: question,
        item_order: i + 1,
        help_text: null,
        unit_of_measure: type === 'NUMBER_INPUT' ? 'bar' : null,
        is_required: required,
        is_answerable: true,
        validation_rules: rules,
        depends_on_field_id: type === 'TEXT_INPUT' ? gate : null,
        depends_on_value: type === 'TEXT_INPUT' ? 'false' : null,
        is_critical: type === 'PASS_FAIL',
        is_not_applicable: false,
        observations: null,
      });
      if (type === 'PASS_FAIL') gate = id;
    });
    this.tenant = previous;
  }

  /**
   * Five readings of two metrics taken during the first work order, so its embedded list has
   * something to search and filter. Written last, so the rest of the data stays as it was.
   */
  private firstWorkOrderReadings(workOrders: string[], assets: string[]): void {
    // Same save and restore of the tenant as in nestedProcedureTemplate; without it these readings
    // would be filed under the second tenant while pointing at the demo tenant's asset and work
    // order.
    const previous = this.tenant;
    this.tenant = DEMO_TENANT;
    const readings: [string, string, string, string, number][] = [
      ['BEARING_TEMPERATURE', 'Temperatura de cojinete', 'CEL', '°C', 61.2],
      ['BEARING_TEMPERATURE', 'Temperatura de cojinete', 'CEL', '°C', 64.8],
      ['BEARING_TEMPERATURE', 'Temperatura de cojinete', 'CEL', '°C', 67.5],
      ['DISCHARGE_PRESSURE', 'Presión de descarga', 'BAR', 'bar', 6.3],
      ['DISCHARGE_PRESSURE', 'Presión de descarga', 'BAR', 'bar', 6.9],
    ];
    // The readings are one hour apart: at(-1, 8) to at(-1, 12), which is 16 to 12 hours before the
    // anchor. timestamp and created_at are equal, as if each was entered on the spot. The note
    // goes to the third row, the highest temperature.
    readings.forEach(([code, name, unit, symbol, value], index) => {
      this.add('meter_reading', {
        asset_id: assets[0] ?? null,
        location_id: null,
        category_id: null,
        work_order_id: workOrders[0] ?? null,
        timestamp: this.at(-1, 8 + index),
        metric_code: code,
        metric_name: name,
        terminology_system: 'UN_CEFACT',
        unit_of_measure: unit,
        unit_symbol: symbol,
        reading_value: value,
        data_quality: 'GOOD',
        notes: index === 2 ? 'Subida tras el arranque.' : null,
        recorded_by: DEMO_IDS.users.ana,
        created_at: this.at(-1, 8 + index),
      });
    });
    this.tenant = previous;
  }

  /**
   * All four have fixed ids, so other records can refer to them without passing ids around and no
   * generated id is used up. Diego is the one locked account.
   */
  private users(): void {
    const people: [string, string, string, string, string, string][] = [
      [DEMO_IDS.users.ana, 'Ana', 'López', 'ana.lopez', 'FIELD_TECHNICIAN', 'ACTIVE'],
      [DEMO_IDS.users.carlos, 'Carlos', 'Méndez', 'carlos.mendez', 'FIELD_TECHNICIAN', 'ACTIVE'],
      [DEMO_IDS.users.lucia, 'Lucía', 'Fernández', 'lucia.fernandez', 'SUPERVISOR', 'ACTIVE'],
      [DEMO_IDS.users.diego, 'Diego', 'Ramírez', 'diego.ramirez', 'FIELD_TECHNICIAN', 'LOCKED'],
    ];
    people.forEach(([id, first, last, username, role, status], i) => {
      this.add(
        'user',
        {
          first_name: first,
          last_name: last,
          username,
          email: `${username}@norteindustrial.example`,
          phone: `+34 600 100 ${pad(i + 1, 3)}`,
          role,
          status,
          created_by: DEMO_IDS.users.lucia,
        },
        id,
      );
    });
  }

  /**
   * Groups the ids by role because later steps choose from each group by position: assets rotate
   * through the makers and the vendors, and work orders use the client.
   */
  private companies(): { makers: string[]; vendors: string[]; client: string } {
    const add = (name: string, legal: string, kind: string) =>
      this.add('company', { name, legal_name: legal, kind });
    const makers = [
      add('Bombas Cantábrico', 'Bombas Cantábrico S.A.', 'MANUFACTURER'),
      add('Compresores Meseta', 'Compresores Meseta S.L.', 'MANUFACTURER'),
      add('Calderas Ibéricas', 'Calderas Ibéricas S.A.', 'MANUFACTURER'),
    ];
    const vendors = [
      add('Suministros Técnicos Ebro', 'Suministros Técnicos Ebro S.L.', 'VENDOR'),
      add('Electro Levante', 'Electro Levante Distribución S.L.', 'VENDOR'),
    ];
    const client = add('Conservas del Norte', 'Conservas del Norte S.A.', 'CLIENT');
    return { makers, vendors, client };
  }

  /**
   * The returned order is a contract. Assets, rooms and meter series refer to a category by its
   * index, 0 for temperature up to 4 for water quality, so inserting a row in the middle would
   * relink them. The archived category sits last, outside the indexes they use.
   */
  private measurementCategories(): string[] {
    const rows: [string, string, string, string][] = [
      [
        'Temperatura de proceso',
        '#f59e0b',
        'ACTIVE',
        'Temperaturas de impulsión, retorno y cojinetes.',
      ],
      ['Presión hidráulica', '#0ea5e9', 'ACTIVE', 'Presiones de aspiración y descarga de bombas.'],
      ['Vibraciones', '#6366f1', 'ACTIVE', 'Velocidad de vibración en rodamientos.'],
      ['Consumo eléctrico', '#10b981', 'ACTIVE', 'Energía activa y corriente por cuadro.'],
      ['Calidad de agua', '#06b6d4', 'ACTIVE', 'pH y conductividad del circuito de torres.'],
      [
        'Gases de combustión (antigua)',
        '#64748b',
        'ARCHIVED',
        'Sustituida por analizador en línea.',
      ],
    ];
    const ids: string[] = [];
    rows.forEach(([name, color, status, description], i) => {
      const id = i === 0 ? DEMO_IDS.firstMeasurementCategory : undefined;
      // The list is filled while the loop runs, so a row can point at an earlier one: the fifth
      // category takes the second, hydraulic pressure, as its parent. A parent has to stand above
      // its child.
      ids.push(
        this.add(
          'measurement_category',
          {
            name,
            tag: `MC-${pad(i + 1, 2)}`,
            status,
            color,
            description,
            owner_id: DEMO_IDS.users.lucia,
            parent_category_id: i === 4 ? (ids[1] ?? null) : null,
          },
          id,
        ),
      );
    });
    return ids;
  }

  /**
   * Returns one flat list in which each site is followed by its five rooms. Sites are at indexes
   * 0, 6 and 12 and rooms fill the gaps up to 17; assets relies on exactly this layout.
   */
  private locations(categories: string[]): string[] {
    const sites: [string, string, number, number][] = [
      ['Planta Bilbao', 'Bilbao', 43.263, -2.935],
      ['Planta Zaragoza', 'Zaragoza', 41.649, -0.889],
      ['Centro logístico Valencia', 'Valencia', 39.47, -0.376],
    ];
    const rooms = [
      'Sala de calderas',
      'Sala de compresores',
      'Sala de bombas',
      'Cuarto eléctrico',
      'Cubierta técnica',
    ];
    const ids: string[] = [];
    let n = 0;
    // One counter serves sites and rooms, so tags follow the order of creation: the first site is
    // LOC-01, its rooms LOC-02 to LOC-06, and the second site LOC-07.
    const next = () => `LOC-${pad(++n, 2)}`;
    sites.forEach(([name, city, lat, lng], s) => {
      // The tag is taken before the site is added and before its rooms ask for theirs, which gives
      // the site the lowest number of its group.
      const siteTag = next();
      const site = this.add(
        'location',
        {
          name,
          tag: siteTag,
          floc_code: `ES-${city.slice(0, 3).toUpperCase()}`,
          status: 'ACTIVE',
          criticality: 'HIGH',
          is_primary: true,
          address_street: `Polígono Industrial ${city}, nave ${s + 3}`,
          address_city: city,
          address_state_province: city,
          address_postal_code: `${48000 + s * 2000}`,
          address_country_iso2: 'ES',
          latitude: lat,
          longitude: lng,
          area_value: 12000 + s * 3500,
          area_unit: 'm2',
          cost_center: `CC-${100 + s}`,
          primary_contact_user_id: DEMO_IDS.users.lucia,
          parent_location_id: null,
          custom_attributes: { turno: s === 2 ? '24x7' : '2 turnos' },
        },
        s === 0 ? DEMO_IDS.firstSite : undefined,
      );
      ids.push(site);
      const roomCount = 5;
      // Each room is moved 0.0004 degrees further from the site than the one before, with the
      // first at the site's own coordinates. The fifth room of the second site is the one under
      // maintenance. Room codes extend the site's, such as ES-BIL-01 under ES-BIL.
      for (let r = 0; r < roomCount; r++) {
        const room = rooms[r] as string;
        ids.push(
          this.add('location', {
            name: `${room} · ${name}`,
            tag: next(),
            floc_code: `ES-${city.slice(0, 3).toUpperCase()}-${pad(r + 1, 2)}`,
            parent_location_id: site,
            status: r === 4 && s === 1 ? 'UNDER_MAINTENANCE' : 'ACTIVE',
            criticality: this.random.pick(['MEDIUM', 'HIGH', 'CRITICAL']),
            is_primary: false,
            latitude: lat + r * 0.0004,
            longitude: lng + r * 0.0004,
            description: `${room} de la ${name.toLowerCase()}.`,
            default_measurement_category_id: categories[r % 5] ?? null,
            risk_probability_score: this.random.int(1, 5),
            risk_impact_score: this.random.int(1, 5),
          }),
        );
      }
    });
    return ids;
  }

  private assets(
    locations: string[],
    companies: { makers: string[]; vendors: string[] },
    categories: string[],
  ): string[] {
    // Each row is a name, a short code for tags and models, and the index of the default
    // measurement category in the list made by measurementCategories.
    const kinds: [string, string, number][] = [
      ['Bomba centrífuga', 'BC', 1],
      ['Compresor de tornillo', 'CT', 1],
      ['Caldera de vapor', 'CV', 0],
      ['Unidad de tratamiento de aire', 'UTA', 3],
      ['Cuadro eléctrico general', 'CGBT', 3],
      ['Válvula de regulación', 'VR', 1],
      ['Torre de refrigeración', 'TR', 4],
      ['Intercambiador de placas', 'IP', 0],
    ];
    // Takes out the three sites, leaving 15 rooms, so that equipment is placed in a room and not
    // directly on a site. The indexes have to follow any change to the number of rooms per site.
    const rooms = locations.filter((_, i) => i !== 0 && i !== 6 && i !== 12);
    const ids: string[] = [];
    // The eight kinds repeat, giving five assets of each. The number in the name counts within a
    // kind and the tag counts overall: index 9 is the second compressor, CT-02, tagged AST-10.
    for (let i = 0; i < 40; i++) {
      const [kind, code, category] = kinds[i % kinds.length] as [string, string, number];
      const room = rooms[i % rooms.length] as string;
      // Purchase and warranty dates derive from this one draw, which keeps them in order: bought
      // 30 days before installation, with a warranty that ends three times 365 days after it.
      const installed = this.at(-this.random.int(400, 3000));
      // Assets 32 to 35 become children of assets 0 to 3, which are of the same kind because the
      // kinds repeat every eight. For the status the DOWN test comes first: index 18 matches both
      // patterns and is DOWN, while 7 and 29 are in MAINTENANCE. The draws inside the record
      // happen in the order they are written, so moving those fields changes the values.
      ids.push(
        this.add(
          'asset',
          {
            name: `${kind} ${code}-${pad(Math.floor(i / kinds.length) + 1, 2)}`,
            tag: `AST-${pad(i + 1, 2)}`,
            serial_number: `SN-${code}-${2019 + (i % 5)}-${pad(1000 + i * 37, 5)}`,
            barcode: `84${pad(100000000 + i * 7919, 11)}`,
            omniclass_code: `23-${pad(13 + (i % 8), 2)} 00 00`,
            omniclass_name: kind,
            default_measurement_category_id: categories[category] ?? null,
            description: `${kind} instalada en ${i % 2 === 0 ? 'servicio continuo' : 'servicio de reserva'}.`,
            manufacturer_company_id: companies.makers[i % 3] ?? null,
            model_number: `${code}-${200 + (i % 7) * 50}`,
            vendor_provider_id: companies.vendors[i % 2] ?? null,
            location_id: room,
            parent_asset_id: i >= 32 && i < 36 ? (ids[i - 32] ?? null) : null,
            status: i % 13 === 5 ? 'DOWN' : i % 11 === 7 ? 'MAINTENANCE' : 'OPERATIONAL',
            criticality: this.random.pick(['LOW', 'MEDIUM', 'HIGH', 'CRITICAL']),
            cost_center: `CC-${100 + (i % 3)}`,
            purchase_date: installed - 30 * DAY_MS,
            installation_date: installed,
            warranty_expiration_date: installed + 3 * 365 * DAY_MS,
            currency: 'EUR',
            purchase_cost_cents: this.random.int(250_000, 4_500_000),
            salvage_value_cents: this.random.int(10_000, 200_000),
            expected_lifespan_months: this.random.pick([120, 180, 240]),
            custom_attributes: { potencia_kw: String(this.random.int(4, 250)) },
            photo_ids: [],
          },
          i === 0 ? DEMO_IDS.firstAsset : undefined,
        ),
      );
    }
    return ids;
  }

  /**
   * Even indexes are photos and odd ones PDFs. workOrders relies on this, since it picks photos at
   * multiples of six. Files start without an owner; attachFiles gives some of them one later, and
   * a null owner marks a file as still free.
   */
  private files(): string[] {
    const ids: string[] = [];
    const names = [
      'placa_caracteristicas',
      'informe_inspeccion',
      'esquema_unifilar',
      'foto_averia',
      'certificado',
    ];
    for (let i = 0; i < 30; i++) {
      const photo = i % 2 === 0;
      ids.push(
        this.add('file', {
          file_name: `${names[i % names.length]}_${pad(i + 1, 2)}.${photo ? 'jpg' : 'pdf'}`,
          name: `${names[i % names.length]?.replace(/_/g, ' ')} ${i + 1}`,
          mime_type: photo ? 'image/jpeg' : 'application/pdf',
          file_size_bytes: this.random.int(40_000, 2_500_000),
          owner_entity_type: 'work_order',
          owner_entity_id: null,
        }),
      );
    }
    return ids;
  }

  private requests(locations: string[], assets: string[]): string[] {
    const titles = [
      'Fuga de agua en válvula principal',
      'Ruido anómalo en compresor',
      'Caldera no alcanza presión',
      'Luz de emergencia fundida',
      'Olor a quemado en cuadro eléctrico',
      'Filtro de UTA saturado',
      'Goteo en intercambiador',
      'Revisión de extintores',
      'Puerta cortafuegos no cierra',
      'Router de sala sin conexión',
      'Palés bloquean salida de emergencia',
      'Mejora de iluminación en pasillo',
    ];
    // The order is tied to requestConverted, which expects CONVERTED at indexes 2, 6, 10 and so
    // on. Moving an entry would link work orders to requests with another status.
    const statuses = ['NEW', 'IN_REVIEW', 'CONVERTED', 'REJECTED'] as const;
    const ids: string[] = [];
    // Requests are created one day apart, from 25 days before the anchor to one day before it.
    // Every third one, starting with the first, names no asset and has a location alone.
    // work_order_id stays null here and is filled in by workOrders for the converted ones.
    for (let i = 0; i < 25; i++) {
      const status = statuses[i % 4] as string;
      ids.push(
        this.add(
          'request',
          {
            title: titles[i % titles.length] ?? 'Incidencia',
            tag: `SOL-${pad(i + 1, 4)}`,
            description: 'Detectado durante la ronda de turno; se adjunta foto si procede.',
            priority: PRIORITIES[i % 4] ?? 'MEDIUM',
            category: REQUEST_CATEGORIES[i % REQUEST_CATEGORIES.length] ?? 'OTHER',
            asset_id: i % 3 === 0 ? null : (assets[i] ?? null),
            location_id: locations[(i % 10) + 1] ?? null,
            status,
            status_reason: status === 'REJECTED' ? 'Duplicada de otra solicitud' : null,
            work_order_id: null,
            requested_by_user: i % 2 === 0 ? DEMO_IDS.users.carlos : DEMO_IDS.users.ana,
            requested_by_email: null,
            created_at: this.at(-25 + i),
          },
          i === 0 ? DEMO_IDS.firstRequest : undefined,
        ),
      );
    }
    return ids;
  }

  private workOrders(
    locations: string[],
    assets: string[],
    requests: string[],
    companies: { client: string },
    files: string[],
  ): string[] {
    const jobs = [
      'Sustituir sello mecánico de bomba',
      'Revisión trimestral de compresor',
      'Limpieza de quemador de caldera',
      'Cambio de filtros de UTA',
      'Termografía de cuadro eléctrico',
      'Calibrar válvula de regulación',
      'Tratamiento químico de torre',
      'Desmontar y limpiar intercambiador',
    ];
    const team = [DEMO_IDS.users.ana, DEMO_IDS.users.carlos];
    const ids: string[] = [];
    // Most fields rotate with their own period, so 60 orders cover many combinations of status,
    // priority, category, site check and team without a hand-written table.
    for (let i = 0; i < 60; i++) {
      const status = WORK_ORDER_STATUSES[i % WORK_ORDER_STATUSES.length] as string;
      // Spreads the start over 75 days around the anchor: order 0 starts at day -30, order 24 at
      // day 0 and order 59 at day 43.
      const startDay = -30 + Math.floor((i * 75) / 60);
      const asset = assets[i % assets.length] ?? null;
      const gps = i % 5 === 0;
      // Completed and closed orders both get 100 percent and a cost, while completed_by and
      // completed_at are filled for closed ones.
      const done = status === 'COMPLETED' || status === 'CLOSED';
      const converted = this.requestConverted(requests, i);
      // Some draws depend on the status: the completion percentage is drawn for orders in progress
      // or under review, and the cost for finished ones. A change to the status rotation therefore
      // moves the random values of all that follows. Every seventh order, from index 3, has no
      // assignee, which attachFiles has to cope with.
      ids.push(
        this.add(
          'work_order',
          {
            title: `${jobs[i % jobs.length]} ${pad(i + 1, 2)}`,
            work_order_number: `OT-${pad(i + 1, 6)}`,
            category: WORK_ORDER_CATEGORIES[i % WORK_ORDER_CATEGORIES.length] ?? 'CORRECTIVE',
            priority: PRIORITIES[(i * 3) % 4] ?? 'MEDIUM',
            description:
              'Seguir el procedimiento aplicable y registrar mediciones antes y después.',
            location_id: locations[(i % 15) + 1] ?? null,
            asset_id: asset,
            require_location_verification: gps,
            // OT-000011 asks for a tight 50 m; OT-000006 asks for a check but has no site.
            location_verification_radius_m: gps ? (i === 10 ? 50 : 200) : null,
            latitude: gps && i !== 5 ? 43.263 + (i % 5) * 0.0004 : null,
            longitude: gps && i !== 5 ? -2.935 + (i % 5) * 0.0004 : null,
            assignees: i % 7 === 3 ? [] : [team[i % 2] as string],
            assigned_group_ids: i % 4 === 0 ? ['cuadrilla-mecanica'] : [],
            scheduled_start: this.at(startDay, 8),
            scheduled_end: this.at(startDay, 12),
            due_date: this.at(startDay + 2, 18),
            estimated_duration_hours: this.random.pick([1, 2, 4, 8]),
            status,
            status_reason: status === 'ON_HOLD' ? 'A la espera de repuestos' : null,
            completion_percentage:
              status === 'IN_PROGRESS' || status === 'REVIEW'
                ? this.random.int(10, 90)
                : done
                  ? 100
                  : 0,
            completed_by: status === 'CLOSED' ? DEMO_IDS.users.lucia : null,
            completed_at: status === 'CLOSED' ? this.at(startDay + 1, 16) : null,
            custom_attributes: { permiso_trabajo: i % 3 === 0 ? 'PT-CALIENTE' : 'PT-GENERAL' },
            photo_ids: i % 6 === 0 ? [files[i % files.length] as string] : [],
            checkin_latitude: null,
            checkin_longitude: null,
            checkin_at: null,
            checkout_latitude: null,
            checkout_longitude: null,
            checkout_at: null,
            is_geofence_verified: false,
            sla_response_due_date: this.at(startDay, 12),
            sla_resolution_due_date: this.at(startDay + 3, 12),
            sla_response_breached: i % 9 === 0,
            sla_resolution_breached: false,
            total_cost_cents: done ? this.random.int(5_000, 250_000) : null,
            currency: 'EUR',
            internal_audit_hash: null,
            request_id: converted,
            client_id: i % 10 === 0 ? companies.client : null,
            preventive_maintenance_id: null,
            scheduled_job_id: null,
            created_at: this.at(startDay - 3),
          },
          i === 0 ? DEMO_IDS.firstWorkOrder : i === 14 ? DEMO_IDS.secondOpenWorkOrder : undefined,
        ),
      );
    }
    // Runs after the loop because it finds the orders by searching the record list, so they all
    // have to be there.
    this.attachFiles(ids);
    // Converted requests point back at their work order.
    for (const { record, entity } of this.out) {
      // Skips other entities and the orders that didn't come from a request, whose request_id is
      // null.
      if (entity !== 'work_order' || typeof record.request_id !== 'string') continue;
      const request = this.out.find(
        (r) => r.entity === 'request' && r.record.id === record.request_id,
      );
      // The request was stored before its work order existed, so the link back is written into the
      // stored record. Both directions then agree.
      if (request !== undefined) request.record.work_order_id = record.id ?? null;
    }
    return ids;
  }

  /**
   * The photo of each of the first work orders with one is attached to it: owned by the work
   * order, uploaded by its technician an hour after the order was created. The first three also
   * own one more photo and one PDF.
   */
  private attachFiles(workOrders: string[]): void {
    // Ids of files that already have an owner. Photos are reused across orders, for instance order
    // 30 shows the same one as order 0, and the first order to claim a photo keeps it.
    const attached = new Set<string>();
    // Remembers order, time and uploader of each attached photo, so the extra files below can
    // carry the same values.
    const owners: { id: string; at: number; by: unknown }[] = [];
    for (const id of workOrders) {
      const order = this.out.find((r) => r.entity === 'work_order' && r.record.id === id)?.record;
      const photo = Array.isArray(order?.photo_ids) ? order.photo_ids[0] : undefined;
      // Leaves out orders without a photo and those whose photo was claimed before. That leaves
      // orders 0, 6, 12, 18 and 24 as owners.
      if (order === undefined || typeof photo !== 'string' || attached.has(photo)) continue;
      const file = this.out.find((r) => r.entity === 'file' && r.record.id === photo)?.record;
      if (file === undefined) continue;
      attached.add(photo);
      const at = Number(order.created_at) + HOUR_MS;
      const assignees = order.assignees;
      // An order may have an empty assignee list, as order 24 does; its photo is then credited to
      // the tenant's admin.
      const by =
        Array.isArray(assignees) && typeof assignees[0] === 'string' ? assignees[0] : this.admin();
      // Changes the stored file in place, including the default timestamps and author that add()
      // gave it, so the upload falls after the order was created.
      Object.assign(file, {
        owner_entity_id: id,
        created_at: at,
        updated_at: at,
        created_by: by,
        updated_by: by,
      });
      owners.push({ id, at, by });
    }
    // The first three of them also own a second photo and a PDF report, for the media blocks.
    const loose = (mime: string) =>
      this.out.find(
        (r) =>
          r.entity === 'file' &&
          r.record.owner_entity_id === null &&
          r.record.mime_type === mime &&
          !attached.has(String(r.record.id)),
      )?.record;
    // With the current lists, order 0 gets files 2 and 1, order 6 gets files 4 and 3, and order 12
    // gets files 8 and 5; file 6 is passed over because it is already order 6's own photo. Each
    // pick joins the set at once, so the next search moves on.
    for (const owner of owners.slice(0, 3)) {
      for (const mime of ['image/jpeg', 'application/pdf']) {
        const file = loose(mime);
        if (file === undefined) continue;
        attached.add(String(file.id));
        Object.assign(file, {
          owner_entity_id: owner.id,
          created_at: owner.at,
          updated_at: owner.at,
          created_by: owner.by,
          updated_by: owner.by,
        });
      }
    }
    // Has to come last: it takes the first file that is still free, so running it earlier would
    // take one from the orders above.
    this.attachReportWhileInProgress(attached);
  }

  /**
   * The first work order in progress got a file while the work went on, after it had been put
   * on hold and taken up again (its history tells that story).
   */
  private attachReportWhileInProgress(attached: ReadonlySet<string>): void {
    const order = this.out.find(
      (r) => r.entity === 'work_order' && r.record.status === 'IN_PROGRESS',
    )?.record;
    // Any type will do here. After the steps above the first free file is index 7, a PDF.
    const file = this.out.find(
      (r) =>
        r.entity === 'file' &&
        r.record.owner_entity_id === null &&
        !attached.has(String(r.record.id)),
    )?.record;
    // Without an order in progress or a free file nothing is attached, and the build carries on.
    if (order === undefined || file === undefined) return;
    // Orders are scheduled from hour 8 to hour 12 of their start day, so this upload lands at hour
    // 16, four hours after the planned end.
    const at = Number(order.scheduled_start) + 8 * HOUR_MS;
    const assignees = order.assignees;
    const by =
      Array.isArray(assignees) && typeof assignees[0] === 'string' ? assignees[0] : this.admin();
    Object.assign(file, {
      owner_entity_id: order.id ?? null,
      created_at: at,
      updated_at: at,
      created_by: by,
      updated_by: by,
    });
  }

  /** Every fourth request (from the third) is converted into one work order. */
  private requestConverted(requests: string[], workOrderIndex: number): string | null {
    // Work orders 2, 12, 22, 32, 42 and 52 come from a request; the others return null.
    if (workOrderIndex % 10 !== 2) return null;
    // Steps through the requests four at a time from index 2, so work order 12 takes request 6 and
    // work order 52 takes request 22. That matches the CONVERTED positions in requests and uses
    // each of them once.
    return requests[2 + Math.floor(workOrderIndex / 10) * 4] ?? null;
  }

  private meterReadings(assets: string[], categories: string[], workOrders: string[]): void {
    // Each row is metric code, name, unit code, unit name, symbol, category index, base value and
    // the largest deviation from that base.
    const series: [string, string, string, string, string, number, number, number][] = [
      ['BEARING_TEMPERATURE', 'Temperatura de cojinete', 'CEL', 'grado Celsius', '°C', 0, 62, 4],
      ['DISCHARGE_PRESSURE', 'Presión de descarga', 'BAR', 'bar', 'bar', 1, 6.5, 0.4],
      [
        'VIBRATION_VELOCITY',
        'Velocidad de vibración',
        'MTS',
        'metro por segundo',
        'm/s',
        2,
        0.004,
        0.001,
      ],
      ['ACTIVE_ENERGY', 'Energía activa', 'KWH', 'kilovatio hora', 'kWh', 3, 1450, 90],
      ['CURRENT', 'Corriente', 'AMP', 'amperio', 'A', 3, 38, 3],
      ['PH', 'pH', 'Q30', 'pH', 'pH', 4, 7.6, 0.3],
      ['RELATIVE_HUMIDITY', 'Humedad relativa', 'P1', 'por ciento', '%', 0, 48, 6],
      ['OPERATING_HOURS', 'Horas de funcionamiento', 'HUR', 'hora', 'h', 1, 12000, 0],
    ];
    for (let s = 0; s < series.length; s++) {
      const [code, name, unit, unitName, symbol, category, base, noise] = series[
        s
      ] as (typeof series)[number];
      for (let track = 0; track < 3; track++) {
        // Every metric gets three assets of its own: metric 0 uses assets 0 to 2, and metric 7
        // uses 21 to 23.
        const asset = assets[s * 3 + track] ?? null;
        for (let day = 0; day < 90; day++) {
          // Leaves gaps in the series. The day test comes first, so a draw is made on one day in
          // three, and the three tracks have their possible gaps on different days.
          if (day % 3 === track && this.random.chance(0.08)) continue;
          // The draws are chained, each made when the one before it fails: 2 percent are
          // communication failures, 3 percent of the rest are uncertain, and 2 percent of what
          // then remains are bad.
          const quality = this.random.chance(0.02)
            ? 'COMM_FAILURE'
            : this.random.chance(0.03)
              ? 'UNCERTAIN'
              : this.random.chance(0.02)
                ? 'BAD'
                : 'GOOD';
          // Operating hours are a running total, growing by 20 a day from 12000 to 13780 on the
          // last day. Other metrics scatter around their base and are rounded to three decimals,
          // so a pressure with base 6.5 and deviation 0.4 stays between 6.1 and 6.9.
          const value =
            code === 'OPERATING_HOURS'
              ? base + day * 20
              : Math.round((base + (this.random.next() - 0.5) * 2 * noise) * 1000) / 1000;
          // The last day's reading of the first track is tied to a work order, one per metric. It
          // can't fall into a gap, because day 89 leaves remainder 2 and track 0 skips on
          // remainder 0. A communication failure stores a null value. The third track plays the
          // automatic source, with no person recorded.
          this.add('meter_reading', {
            asset_id: asset,
            location_id: null,
            category_id: categories[category] ?? null,
            work_order_id: day === 89 && track === 0 ? (workOrders[s] ?? null) : null,
            timestamp: this.at(-90 + day, 6 + track),
            metric_code: code,
            metric_name: name,
            terminology_system: 'UN_CEFACT',
            unit_of_measure: unit,
            unit_name: unitName,
            unit_symbol: symbol,
            reading_value: quality === 'COMM_FAILURE' ? null : value,
            raw_value: null,
            data_quality: quality,
            notes: quality === 'BAD' ? 'Lectura fuera de rango, repetir.' : null,
            metadata: { fuente: track === 2 ? 'IOT' : 'RONDA' },
            protocol: track === 2 ? 'MQTT' : 'MANUAL',
            recorded_by: track === 2 ? null : DEMO_IDS.users.ana,
            ingested_at: this.at(-90 + day, 6 + track),
            created_at: this.at(-90 + day, 6 + track),
          });
        }
      }
    }
  }

  /**
   * Returns the steps along with the template ids, so that procedures and procedureRails can copy
   * them without searching the record list.
   */
  private procedureTemplates(): { id: string; steps: JsonObject[] }[] {
    const names = [
      'Mantenimiento preventivo de bomba centrífuga',
      'Inspección de caldera de vapor',
      'Revisión de cuadro eléctrico',
      'Protocolo integral de puesta en marcha',
    ];
    return names.map((name, t) => {
      const id = this.add('procedure_template', {
        name,
        description: `Pasos estándar: ${name.toLowerCase()}.`,
        status: 'PUBLISHED',
        max_score: 0,
        template_type: t === 3 ? 'PROTOCOL' : 'CHECKLIST',
        lifecycle_state: 'PUBLISHED',
        document_code: `PR-00${t + 1}`,
        version: t + 1,
      });
      const steps: JsonObject[] = [];
      // The most recent heading becomes the parent of the steps after it. Steps that come before
      // any heading have no parent.
      let heading: string | null = null;
      PROCEDURE_STEP_TYPES.forEach((type, i) => {
        // Gives each template a different subset: the first drops indexes 1, 3, 5 and so on, the
        // second 1, 4, 7, the third 1, 5, 9, and the fourth keeps all types. field_order still
        // uses the original index, so the shorter templates have gaps in their numbering.
        if (t < 3 && i % (t + 2) === 1) return;
        const choices =
          type === 'MULTIPLE_CHOICE' || type === 'DROPDOWN'
            ? ['Correcto', 'Desgaste leve', 'Sustituir']
            : null;
        const fields: JsonObject = {
          procedure_template_id: id,
          parent_field_id: type === 'HEADING' ? null : heading,
          label: stepLabel(type),
          description:
            type === 'HEADING' ? 'Preparación y seguridad' : 'Registrar el resultado observado.',
          field_type: type,
          choices,
          is_required: type === 'SIGNATURE' || type === 'INSPECTION_CHECK',
          field_order: i + 1,
          score: type === 'INSPECTION_CHECK' || type === 'CHECKBOX' ? 10 : 0,
          unit: type === 'NUMBER' ? 'bar' : null,
        };
        const stepId = this.add('procedure_template_field', fields);
        if (type === 'HEADING') heading = stepId;
        steps.push({ id: stepId, ...fields });
      });
      return { id, steps };
    });
  }

  /** The built-in integral test template, under its fixed ids, for the device-only procedure. */
  private integralTemplate(): void {
    // The rows come from the application's own template definition, so the stored template follows
    // it, and the maximum score is summed from them instead of being written by hand.
    const rows = integralTemplateRows();
    this.add(
      'procedure_template',
      {
        name: 'Protocolo Integral de Prueba (Todos los Campos)',
        description: 'Un paso de cada tipo, para probar el registro completo de un procedimiento.',
        status: 'PUBLISHED',
        max_score: rows.reduce((sum, row) => sum + Number(row.get('score') ?? 0), 0),
        template_type: 'PROTOCOL',
        lifecycle_state: 'PUBLISHED',
        document_code: 'PR-INT',
        version: 1,
      },
      INTEGRAL_TEMPLATE_ID,
    );
    for (const row of rows) {
      const fields = plainToJsonValue(row) as JsonObject;
      // The id is taken out of the fields and passed separately, so the step is stored under its
      // given id and no id is generated for it.
      const { id, ...rest } = fields;
      this.add('procedure_template_field', rest, String(id));
    }
  }

  /** Instantiated procedures with their steps; returns the signature ids made. */
  private procedures(
    workOrders: string[],
    templates: { id: string; steps: JsonObject[] }[],
    files: string[],
  ): string[] {
    // Filled by stepAnswer as signature steps are answered. The same array is passed for all
    // procedures, so the limit on signatures applies to the whole run and not to each procedure.
    const signatures: string[] = [];
    // The 15 procedures go to every third work order, from index 0 to 42, and rotate through the
    // four templates.
    for (let p = 0; p < 15; p++) {
      const template = templates[p % templates.length] as (typeof templates)[number];
      const workOrder = workOrders[p * 3] as string;
      // Two procedures in three carry answers; the third of each group keeps its steps blank.
      const answered = p % 3 !== 2;
      const procedure = this.add(
        'work_order_procedure',
        {
          work_order_id: workOrder,
          procedure_template_id: template.id,
          name: `Procedimiento ${p + 1}`,
          status: p % 5 === 0 ? 'COMPLETED' : answered ? 'IN_PROGRESS' : 'PENDING',
          score: answered ? 10 : 0,
          max_score: template.steps.reduce((sum, step) => sum + Number(step.score ?? 0), 0),
          procedure_order: 1,
          completed_by: p % 5 === 0 ? DEMO_IDS.users.ana : null,
          completed_at: p % 5 === 0 ? this.at(-5 + p) : null,
        },
        p === 0 ? DEMO_IDS.firstWorkOrderProcedure : undefined,
      );
      // Maps a template step's id to the id of its copy, so that a copied step points at the
      // copied heading and not at the template's. This works because a heading comes before its
      // children in the list.
      const newIds = new Map<string, string>();
      for (const step of template.steps) {
        const type = String(step.field_type);
        // Drawn here instead of inside add() because the id is needed before the record exists:
        // for the map above and for a signature that names the step it signs.
        const id = this.ids.nextUlid();
        newIds.set(String(step.id), id);
        const answer = answered ? this.stepAnswer(type, files, signatures, id) : {};
        // Copies the template's definition, so the step stands on its own. The template's score
        // becomes the maximum and the achieved score starts at 0. The answer is spread last and
        // adds the value fields that fit the step type.
        this.add(
          'work_order_procedure_field',
          {
            work_order_procedure_id: procedure,
            procedure_template_id: template.id,
            procedure_template_field_id: step.id ?? null,
            parent_field_id:
              typeof step.parent_field_id === 'string'
                ? (newIds.get(step.parent_field_id) ?? null)
                : null,
            label: step.label ?? '',
            description: step.description ?? null,
            field_type: type,
            choices: step.choices ?? null,
            is_required: step.is_required ?? false,
            field_order: step.field_order ?? 0,
            score: 0,
            max_score: step.score ?? 0,
            unit: step.unit ?? null,
            ...answer,
          },
          id,
        );
      }
    }
    return signatures;
  }

  /**
   * Two work orders (the second and third) with three procedures each, stored with the orders
   * 3, none and 1: a failed inspection check, a skipped procedure, one without steps and one
   * whose steps are only in its template. Fixed ids keep the other demo ids where they were.
   */
  private procedureRails(
    workOrders: string[],
    templates: { id: string; steps: JsonObject[] }[],
    files: string[],
  ): void {
    // A null template means a procedure made without one. With a template, 'none' stores the
    // procedure without steps of its own, and 'unanswered' stores the steps blank. For 'half', the
    // steps at odd indexes are answered.
    type Plan = {
      name: string;
      order: number | null;
      status: string;
      template: number | null;
      steps: 'answered' | 'half' | 'none' | 'unanswered';
    };
    const plans: Plan[][] = [
      [
        {
          name: 'Inspección de caldera',
          order: 3,
          status: 'IN_PROGRESS',
          template: 0,
          steps: 'half',
        },
        {
          name: 'Revisión de cuadro eléctrico',
          order: null,
          status: 'SKIPPED',
          template: 2,
          steps: 'unanswered',
        },
        {
          name: 'Preparación del área',
          order: 1,
          status: 'PENDING',
          template: null,
          steps: 'none',
        },
      ],
      [
        { name: 'Puesta en marcha', order: 3, status: 'COMPLETED', template: 3, steps: 'answered' },
        {
          name: 'Engrase de rodamientos',
          order: null,
          status: 'PENDING',
          template: 0,
          steps: 'none',
        },
        {
          name: 'Bloqueo y etiquetado',
          order: 1,
          status: 'IN_PROGRESS',
          template: 0,
          steps: 'half',
        },
      ],
    ];
    // Both counters run on across the two work orders, since the fixed ids are built from them and
    // restarting would produce duplicates.
    let procedureNumber = 0;
    let stepNumber = 0;
    plans.forEach((procedures, w) => {
      const workOrder = workOrders[1 + w] as string;
      for (const plan of procedures) {
        procedureNumber += 1;
        const template = plan.template === null ? null : (templates[plan.template] ?? null);
        const done = plan.status === 'COMPLETED';
        const procedure = this.add(
          'work_order_procedure',
          {
            work_order_id: workOrder,
            procedure_template_id: template?.id ?? null,
            name: plan.name,
            status: plan.status,
            score: 0,
            max_score: 0,
            procedure_order: plan.order,
            completed_by: done ? DEMO_IDS.users.carlos : null,
            completed_at: done ? this.at(-1, 3) : null,
          },
          demoId('81', procedureNumber),
        );
        // The procedure itself has already been stored, so it stays in the data without steps.
        if (template === null || plan.steps === 'none') continue;
        template.steps.forEach((step, i) => {
          stepNumber += 1;
          const type = String(step.field_type);
          const id = demoId('82', stepNumber);
          // A failed inspection appears in the first work order's half-answered procedure. It
          // counts as answered whatever its position, so the odd-index rule can't leave it blank.
          const failed = type === 'INSPECTION_CHECK' && w === 0 && plan.steps === 'half';
          const answered =
            failed || plan.steps === 'answered' || (plan.steps === 'half' && i % 2 === 1);
          let answer: JsonObject = {};
          if (failed) {
            answer = {
              value_choice: 'FAIL',
              answered_by: DEMO_IDS.users.carlos,
              answered_at: this.at(-1),
            };
          } else if (answered && type !== 'SIGNATURE') {
            // Signature steps are kept away from this call, because stepAnswer would add a
            // signature record with a generated id and a random hash. That would advance the
            // shared stream, which the fixed ids here are meant to leave alone.
            answer = this.stepAnswer(type, files, [], id);
          }
          // Unlike in procedures, the steps are stored flat, with no parent, even when the
          // template step has a heading.
          this.add(
            'work_order_procedure_field',
            {
              work_order_procedure_id: procedure,
              procedure_template_id: template.id,
              procedure_template_field_id: step.id ?? null,
              parent_field_id: null,
              label: step.label ?? '',
              description: step.description ?? null,
              field_type: type,
              choices: step.choices ?? null,
              is_required: step.is_required ?? false,
              field_order: step.field_order ?? 0,
              score: 0,
              max_score: step.score ?? 0,
              unit: step.unit ?? null,
              ...answer,
            },
            id,
          );
        });
      }
    });
  }

  /**
   * Returns the answer fields for one step type, to be spread over the step record. An empty
   * object means the step stays unanswered, which is also the result for types not listed, such as
   * DATE or MULTIPLE_CHOICE. For a signature it also adds a record and extends the array passed
   * in.
   */
  private stepAnswer(
    type: string,
    files: string[],
    signatures: string[],
    stepId: string,
  ): JsonObject {
    const by = { answered_by: DEMO_IDS.users.ana, answered_at: this.at(-2) };
    switch (type) {
      case 'TEXT':
        return { value_text: 'Sin fugas visibles', ...by };
      case 'NUMBER':
        return { value_number: 6.2, ...by };
      case 'CHECKBOX':
        return { value_boolean: true, ...by };
      case 'INSPECTION_CHECK':
        return { value_choice: 'PASS', ...by };
      case 'YES_NO_NA':
        return { value_choice: 'YES', ...by };
      case 'DROPDOWN':
        return { value_choice: 'Correcto', ...by };
      case 'PHOTO':
        return { value_file_ids: [files[0] as string], ...by };
      case 'SIGNATURE': {
        // At most four signatures are made for one array; later signature steps stay blank.
        if (signatures.length >= 4) return {};
        // The signature is stored before the step it signs, which the caller adds after this
        // returns. The link holds because the caller has already fixed stepId.
        const id = this.add('electronic_signature', {
          signer_user_id: DEMO_IDS.users.ana,
          signature_intent: 'CERTIFY_ACCURACY',
          timestamp: this.at(-2),
          snapshot_hash: hexOf(this.random, 64),
          graphical_file_id: files[1] as string,
          device_fingerprint: 'torvo-web · android · es-ES',
          requires_mfa_token: false,
          signed_entity: 'work_order_procedure_field',
          signed_entity_id: stepId,
        });
        signatures.push(id);
        return { value_signature_id: id, ...by };
      }
      default:
        return {};
    }
  }

  private checkLists(workOrders: string[], signatures: string[]): void {
    for (let c = 0; c < 6; c++) {
      // Three stages are covered: the first list is a blank draft, the last is completed with
      // every answerable type filled where an answer exists, and those between are partly
      // answered.
      const closed = c === 5;
      const list = this.add(
        'check_list',
        {
          title: `Lista de inspección de seguridad ${c + 1}`,
          work_order_id: workOrders[c * 4 + 1] ?? null,
          status: closed ? 'COMPLETED' : c === 0 ? 'DRAFT' : 'IN_PROGRESS',
          form_template_version: 3,
          score_percentage: closed ? 92.5 : null,
          failed_items_count: closed ? 1 : 0,
        },
        c === 0 ? DEMO_IDS.firstCheckList : undefined,
      );
      const sections = ['Condiciones generales', 'Equipos y mediciones'].map((title, s) =>
        this.add('check_list_section', {
          check_list_id: list,
          title,
          description: s === 0 ? 'Comprobar antes de iniciar los trabajos.' : null,
          section_order: s + 1,
        }),
      );
      // Works as in fieldWorkCheckList, and starts at null for each list so that a text item can't
      // depend on a question from another one.
      let gate: string | null = null;
      CHECKLIST_ITEM_TYPES.forEach((type, i) => {
        // Lists in progress have the items at even positions answered.
        const answered = closed || (c > 0 && i % 2 === 0);
        // The first seven types go to the first section and the rest to the second, with one
        // running order. Every third item is optional, and instructions are neither required nor
        // answerable. Answered signature items all refer to the first signature made by
        // procedures.
        const id = this.add('check_list_item', {
          check_list_section_id: sections[i < 7 ? 0 : 1] as string,
          type,
          question_text: itemQuestion(type),
          item_order: i + 1,
          help_text: null,
          unit_of_measure: type === 'NUMBER_INPUT' ? 'bar' : null,
          is_required: type !== 'INSTRUCTION' && i % 3 !== 2,
          is_answerable: type !== 'INSTRUCTION',
          validation_rules:
            type === 'SCALE'
              ? { min: 1, max: 5 }
              : type === 'NUMBER_INPUT'
                ? { min: 0, max: 16 }
                : {},
          depends_on_field_id: type === 'TEXT_INPUT' ? gate : null,
          depends_on_value: type === 'TEXT_INPUT' ? 'false' : null,
          ...(answered ? itemAnswer(type, signatures[0] ?? null) : {}),
          is_critical: type === 'PASS_FAIL',
          is_not_applicable: false,
          observations: null,
        });
        if (type === 'PASS_FAIL') gate = id;
      });
    }
  }

  private tasks(workOrders: string[]): void {
    const tasks = [
      'Preparar herramientas y consignación',
      'Sustitución de juntas',
      'Limpieza final de zona',
      'Prueba de funcionamiento',
      'Actualizar documentación',
    ];
    // The tasks go to every second work order, from index 0 to 18, one each.
    for (let t = 0; t < 10; t++) {
      const task = this.add(
        'work_order_task',
        {
          work_order_id: workOrders[t * 2] ?? null,
          description: tasks[t % tasks.length] ?? 'Tarea',
          note: t % 2 === 0 ? 'Coordinar con el jefe de turno antes de parar el equipo.' : '',
          status: t % 3 === 0 ? 'DONE' : 'PENDING',
        },
        t === 0 ? DEMO_IDS.firstWorkOrderTask : undefined,
      );
      for (let i = 0; i < 5; i++) {
        // The items agree with the task: a DONE task has all five completed, and a pending one has
        // its first one or two, depending on its index. Task 4 has one item done and task 5 has
        // two.
        this.add('work_order_task_item', {
          work_order_task_id: task,
          description: `Paso ${i + 1}: ${['bloquear', 'purgar', 'desmontar', 'montar', 'verificar'][i]}`,
          item_order: i + 1,
          is_completed: t % 3 === 0 || i < t % 3,
        });
      }
    }
  }

  private laborLogs(workOrders: string[]): void {
    for (let i = 0; i < 80; i++) {
      // Moves forward about a third of a day per entry, giving two or three logs a day from day
      // -30 to day -1. Start hours run from 8 to 13 and a log lasts at most four hours, so all of
      // them end before the anchor.
      const start = this.at(-30 + Math.floor(i * 0.37), 8 + (i % 6));
      // End time and duration both come from this draw, so they can't disagree.
      const minutes = this.random.int(20, 240);
      this.add('labor_log', {
        work_order_id: workOrders[i % workOrders.length] as string,
        user_id: i % 2 === 0 ? DEMO_IDS.users.ana : DEMO_IDS.users.carlos,
        start_time: start,
        end_time: start + minutes * 60_000,
        duration_minutes: minutes,
        hourly_rate_cents: 3_500,
        start_latitude: 43.263,
        start_longitude: -2.935,
        end_latitude: 43.263,
        end_longitude: -2.935,
        is_geofence_verified: i % 4 === 0,
        created_at: start,
      });
    }
  }

  private specifications(assets: string[]): void {
    const concepts: [string, string][] = [
      ['KWT', 'Potencia nominal'],
      ['VLT', 'Tensión nominal'],
      ['RPM', 'Velocidad de giro'],
      ['BAR', 'Presión máxima'],
      ['MQH', 'Caudal nominal'],
    ];
    // Twelve assets get five specifications each. The concept and spec_order advance together, so
    // an asset has each concept once, numbered 1 to 5.
    for (let i = 0; i < 60; i++) {
      const [code, name] = concepts[i % concepts.length] as [string, string];
      this.add('technical_specification', {
        asset_id: assets[Math.floor(i / 5) % assets.length] as string,
        concept_code: code,
        concept_name: name,
        value: this.random.int(1, 400),
        spec_order: (i % 5) + 1,
      });
    }
  }

  private auditWeek(workOrders: string[], assets: string[]): void {
    const actions = ['READ', 'WRITE', 'READ', 'DELETE', 'READ', 'WRITE'];
    for (let i = 0; i < 42; i++) {
      const asset = i % 3 === 0;
      // Six entries a day for seven days, four hours apart: the first is seven days less one hour
      // before the anchor, and the last three hours before it.
      const at = this.at(-7 + i / 6, 1);
      this.add('audit_log', {
        user_id: i % 4 === 3 ? DEMO_IDS.users.carlos : DEMO_IDS.users.ana,
        action_type: actions[i % actions.length] as string,
        resource_domain: asset ? 'asset' : 'work_order',
        resource_id: (asset
          ? assets[i % assets.length]
          : workOrders[i % workOrders.length]) as string,
        execution_time_ms: this.random.int(3, 180),
        created_at: at,
      });
    }
  }

  private secondTenant(): void {
    // Set before anything is added, so that the records and their default author belong to this
    // tenant. It isn't set back afterwards.
    this.tenant = SECOND_TENANT;
    // The tenant's only user is also its default author, so this record names itself as its
    // creator.
    this.add(
      'user',
      {
        first_name: 'Sofía',
        last_name: 'Herrera',
        username: 'sofia.herrera',
        email: 'sofia.herrera@aguasdelsur.example',
        role: 'REQUESTER',
        status: 'ACTIVE',
      },
      DEMO_IDS.users.sofia,
    );
    // Tags start again at 01 here, so LOC-01, AST-01 and SOL-0001 exist in both tenants. A tag
    // identifies a record only together with its tenant.
    const site = this.add('location', {
      name: 'Depuradora Sevilla',
      tag: 'LOC-01',
      status: 'ACTIVE',
      is_primary: true,
      address_city: 'Sevilla',
      address_country_iso2: 'ES',
    });
    const rooms = ['Pretratamiento', 'Decantación'].map((name, i) =>
      this.add('location', {
        name,
        tag: `LOC-${pad(i + 2, 2)}`,
        parent_location_id: site,
        status: 'ACTIVE',
      }),
    );
    const assets = [
      'Tamiz rotativo',
      'Bomba de fangos',
      'Soplante de aireación',
      'Puente decantador',
      'Válvula de compuerta',
    ].map((name, i) =>
      this.add('asset', {
        name,
        tag: `AST-${pad(i + 1, 2)}`,
        location_id: rooms[i % 2] as string,
        status: 'OPERATIONAL',
        criticality: 'MEDIUM',
      }),
    );
    for (let i = 0; i < 6; i++) {
      // The category is read by the plain index, without wrapping round, so REQUEST_CATEGORIES
      // needs at least six entries. The requests are one day apart, from six days before the
      // anchor to one day before it.
      this.add('request', {
        title: [
          'Atasco en tamiz',
          'Fuga en bomba de fangos',
          'Ruido en soplante',
          'Puente detenido',
          'Válvula no cierra',
          'Olor en pretratamiento',
        ][i] as string,
        tag: `SOL-${pad(i + 1, 4)}`,
        priority: PRIORITIES[i % 4] as string,
        category: REQUEST_CATEGORIES[i] as string,
        asset_id: assets[i % 5] as string,
        location_id: rooms[i % 2] as string,
        status: i < 4 ? 'NEW' : 'IN_REVIEW',
        requested_by_user: DEMO_IDS.users.sofia,
        created_at: this.at(-6 + i),
      });
    }
  }
}

function stepLabel(type: string): string {
  const labels: Record<string, string> = {
    HEADING: 'Preparación',
    TEXT: 'Estado del sello',
    NUMBER: 'Presión de descarga',
    CHECKBOX: 'Equipo consignado',
    INSPECTION_CHECK: 'Inspección visual de la carcasa',
    YES_NO_NA: '¿Hay fugas de aceite?',
    MULTIPLE_CHOICE: 'Estado de los rodamientos',
    DROPDOWN: 'Estado del acoplamiento',
    DATE: 'Fecha de la próxima revisión',
    PHOTO: 'Foto de la placa',
    FILE: 'Informe del fabricante',
    SIGNATURE: 'Firma del técnico',
  };
  // A step type without an entry shows its own code as the label, so a newly added type still gets
  // a readable, non-empty text.
  return labels[type] ?? type;
}

function itemQuestion(type: string): string {
  const questions: Record<string, string> = {
    PASS_FAIL: '¿El bloqueo y etiquetado está colocado?',
    YES_NO: '¿Se dispone de permiso de trabajo?',
    COMPLIES_DOES_NOT_COMPLY: 'Señalización de la zona',
    TEXT_INPUT: 'Describa la anomalía del bloqueo',
    NUMBER_INPUT: 'Presión del manómetro',
    SCALE: 'Orden y limpieza (1 a 5)',
    SINGLE_CHOICE: 'Estado del extintor',
    MULTIPLE_CHOICE: 'EPI utilizados',
    DATE: 'Fecha del último retimbrado',
    DATETIME: 'Hora de inicio de trabajos',
    FILE_ATTACHMENT: 'Adjunte foto de la zona',
    SIGNATURE: 'Firma del responsable',
    ENTITY_PICK: 'Activo inspeccionado',
    INSTRUCTION: 'Antes de empezar, avise al jefe de turno.',
  };
  // As in stepLabel, an unlisted item type falls back to its code.
  return questions[type] ?? type;
}

/**
 * Gives the answer fields for one checklist item type. Attachments and instructions fall to the
 * default and get none, so an item can count as answered in checkLists and still have no response.
 */
function itemAnswer(type: string, signature: string | null): JsonObject {
  switch (type) {
    case 'PASS_FAIL':
    case 'YES_NO':
    case 'COMPLIES_DOES_NOT_COMPLY':
      return { response_boolean: true, is_conforming: true };
    case 'TEXT_INPUT':
      return { response_text: 'Sin anomalías' };
    case 'NUMBER_INPUT':
      return { response_number: 6.4, is_conforming: true };
    case 'SCALE':
      return { response_number: 4 };
    case 'SINGLE_CHOICE':
      return { response_option_ids: ['cargado'] };
    case 'MULTIPLE_CHOICE':
      return { response_option_ids: ['casco', 'guantes'] };
    case 'DATE':
    case 'DATETIME':
      // A fixed instant that doesn't move with the anchor, unlike the other times in the seed.
      return { response_epoch: 1_700_000_000_000 };
    case 'SIGNATURE':
      // Without a signature to refer to, the item is left unanswered instead of storing a null
      // reference.
      return signature === null ? {} : { response_signature_id: signature };
    case 'ENTITY_PICK':
      return { response_entity_type: 'asset', response_entity_id: DEMO_IDS.firstAsset };
    default:
      return {};
  }
}

/**
 * Makes one draw per character, so a 64-character hash moves the shared random stream on by 64
 * draws. The text is filler and isn't computed from any content.
 */
function hexOf(random: SeededRandom, length: number): string {
  let text = '';
  for (let i = 0; i < length; i++) text += '0123456789abcdef'.charAt(random.int(0, 15));
  return text;
}
