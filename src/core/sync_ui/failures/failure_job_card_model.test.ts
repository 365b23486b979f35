/*
 * Checks the card model and the pure helpers it is built from, without rendering anything. The
 * first group drives failureJobCardModel through a job factory and compares the Spanish texts a
 * user would read; the later groups call the decoding, detail, title, field-row and spool helpers
 * directly to pin edge cases that are awkward to reach through a whole job. A fixed clock, a
 * Spanish label lookup and one small schema are shared by the groups.
 */
import { describe, expect, it } from 'vitest';
import { attributeSchemaModel } from '../../declarative/data/attribute_schema_model';
import { entitySchemaModel } from '../../declarative/data/entity_schema_model';
import { builtInLabels } from '../../l10n/built_in_labels';
import { builtInLabelLookup } from '../../l10n/label_lookup';
import { SyncQueueJob } from '../../storage/sync_queue_job';
import type { PlainMap } from '../../values/plain_value';
import { decodeJsonObject } from './decode_json_object';
import { failureFieldDiffs } from './failure_field_diffs';
import { type FailureJobCardInput, failureJobCardModel } from './failure_job_card_model';
import { failureRecordTitle } from './failure_record_title';
import { failureSpoolCardModel } from './failure_spool_card_model';
import { humanizeFailureDetail } from './humanize_failure_detail';

/**
 * Fixed so that relative times are reproducible: the job factory sets createdAt five minutes
 * earlier, which the title shows as "hace 5 min".
 */
const NOW = Date.UTC(2025, 2, 10, 12, 0);
const es: Readonly<Record<string, string>> = builtInLabels.kernel.es;
const label = builtInLabelLookup('es');

const CONFLICT_TAG = 'Actualizado por otra persona';
const CONFLICT_TEXT = es.kernel_sync_conflict_description;
const REJECTED_TAG = 'Envío detenido';
const REJECTED_TEXT =
  'No fue posible enviar este cambio. Puedes volver a enviarlo o quedarte con la versión del sistema.';

/**
 * The label is an existing label key, so its translation proves that the lookup ran. The primary
 * key is deliberately not 'id', which separates the schema's key from the default one.
 */
const schema = entitySchemaModel({
  entity: 'work_order',
  label: 'kernel_sync_new_record_code',
  primaryKey: 'uuid',
  attributes: [
    attributeSchemaModel({
      name: 'priority',
      label: 'Prioridad',
      enumLabels: new Map([['high', 'Alta']]),
    }),
  ],
});

/**
 * The overrides are spread last, so a case can replace any field, the 'failed' status included.
 * The result is a plain object, which is enough because the model calls isConflict as a static
 * function on the job.
 */
function job(fields: Partial<SyncQueueJob> = {}): SyncQueueJob {
  return {
    ...SyncQueueJob.create({
      clientJobId: 'job-1',
      entityType: 'work_order',
      action: 'update',
      entityId: 'WO-7',
      payloadJson: '{"title":"Bomba"}',
      createdAt: NOW - 5 * 60_000,
    }),
    status: 'failed',
    ...fields,
  };
}

/**
 * Job fields and model input are overridden separately. By default there is no schema and no
 * cached record, so labels come from humanised names and the server side of each row is empty.
 */
function model(fields: Partial<SyncQueueJob>, input: Partial<FailureJobCardInput> = {}) {
  return failureJobCardModel({
    job: job(fields),
    schema: undefined,
    cachedRecord: null,
    detailPath: '/cmms/work_order/WO-7',
    label,
    now: NOW,
    ...input,
  });
}

/**
 * Object.entries lists integer-like keys first, so tests about key order in stored text must start
 * from JSON text and not from this helper.
 */
const map = (entries: Record<string, unknown>): PlainMap =>
  new Map(Object.entries(entries)) as PlainMap;

describe('failure job card texts', () => {
  it.each([
    ['a lower-case conflict code', { failureCode: 'already_exists' }, CONFLICT_TAG, CONFLICT_TEXT],
    [
      'a server payload even without a code',
      { conflictServerPayloadJson: '{"title":"B"}', failureDetail: 'El código ya está en uso' },
      CONFLICT_TAG,
      CONFLICT_TEXT,
    ],
    [
      'a rejection with a plain detail',
      { failureCode: 'INVALID_ARGUMENT', failureDetail: '  El código ya está en uso ' },
      REJECTED_TAG,
      'El código ya está en uso',
    ],
    [
      'a rejection whose detail hides an internal word',
      { failureCode: 'INVALID_ARGUMENT', failureDetail: 'Wallet quota exceeded' },
      REJECTED_TAG,
      REJECTED_TEXT,
    ],
    ['retries ran out without any detail', {}, REJECTED_TAG, REJECTED_TEXT],
    // Jobs failed on the device before such texts stopped being stored still hold one.
    [
      'a payload the request builder refused, with its developer text',
      {
        failureCode: 'MC-R15',
        failureDetail:
          'El tipo BigInt no es representable en un Struct. Conviértelo explícitamente antes de enviarlo: un toString() silencioso perdería el dato en el cable.',
      },
      REJECTED_TAG,
      REJECTED_TEXT,
    ],
    [
      'an unexpected error with its message',
      {
        failureCode: 'UNEXPECTED_ERROR',
        failureDetail: "Cannot read properties of undefined (reading 'id')",
      },
      REJECTED_TAG,
      REJECTED_TEXT,
    ],
  ])('%s', (_, fields, tag, description) => {
    // Tag and description are checked together because both follow from the same conflict
    // decision: a conflict ignores the failure detail, while a rejection shows it if it is fit for
    // the user.
    const card = model(fields);
    expect(card.tag).toBe(tag);
    expect(card.description).toBe(description);
  });

  it('titles each version with its relative time; an absent server time reads now', () => {
    expect(model({}).localTitle).toBe('Tu versión (hace 5 min)');
    // Without a server timestamp the model uses now itself, so the age is 0 and reads "ahora
    // mismo".
    expect(model({}).serverTitle).toBe('Versión en el sistema (ahora mismo)');
    expect(model({ conflictServerTimestamp: NOW - 2 * 3_600_000 }).serverTitle).toBe(
      'Versión en el sistema (hace 2 h)',
    );
  });

  it('an offline create has no edit, ignores any cached record and falls back to "Nuevo registro"', () => {
    // The cached title would win if it were used, because 'title' comes before 'code' among the
    // naming keys. It is dropped for a staging id, so the search passes the staging code and the
    // number 3 and ends at the new-record text.
    const card = model(
      { entityId: 'stg:01ABC', action: 'create', payloadJson: '{"code":"stg:01ABC","qty":3}' },
      { cachedRecord: map({ title: 'cached' }) },
    );
    expect(card.editPath).toBeNull();
    expect(card.recordTitle).toBe('Nuevo registro');
    // Nothing to compare with: every payload key but the id is shown.
    expect(card.fieldDiffs.map((row) => row.fieldLabel)).toEqual(['Code', 'Qty']);
    // A staging id is replaced by the new-record text in the rows too, so the raw 'stg:01ABC'
    // never reaches the card here.
    expect(card.fieldDiffs[0]?.localValue).toBe('Nuevo registro');
    expect(card.fieldDiffs[1]?.serverValue).toBe('—');
  });

  it('edits a server record through its detail path; without a path there is no edit', () => {
    expect(model({}).editPath).toBe('/cmms/work_order/WO-7/edit');
    expect(model({}, { detailPath: null }).editPath).toBeNull();
  });

  it('labels the entity by its schema label key, else by the humanised entity name', () => {
    expect(model({}, { schema }).entityLabel).toBe('Nuevo registro');
    expect(model({}).entityLabel).toBe('Work order');
  });
});

describe('decodeJsonObject', () => {
  // Undefined and blank text return before any parsing; the other rows are present but do not hold
  // a JSON object.
  it.each([[undefined], ['  '], ['{"a":'], ['[1,2]'], ['"text"']])(
    'gives an empty map for %j',
    (text) => {
      expect(decodeJsonObject(text).size).toBe(0);
    },
  );

  it('keeps the text order, integer-like keys included, and keeps "__proto__" as data', () => {
    // A plain object would list the key "2" before "b"; the Map keeps the order in which the text
    // has them.
    const decoded = decodeJsonObject('{"b":1,"2":"x","__proto__":{"polluted":true},"a":null}');
    expect([...decoded.keys()]).toEqual(['b', '2', '__proto__', 'a']);
    // Looks at a fresh object, which would show the property if decoding had altered the shared
    // Object prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('humanizeFailureDetail', () => {
  // 'F' is the fallback text. The rows expect one of three results: the fallback for blank or
  // internal wording, the trimmed detail, or the detail with its query string dropped or its token
  // redacted.
  it.each([
    ['   ', 'F'],
    ['x-tvx_cas_conflict_001', 'F'],
    ['depende de stg:01ABC', 'F'],
    ['falta spool:01X', 'F'],
    ['orden del DAG', 'F'],
    ['Casa ocupada', 'F'],
    ['error en outbox', 'F'],
    ['  Campo obligatorio  ', 'Campo obligatorio'],
    [
      'upload to https://files.example.com/a.jpg?signature=abc&X-Amz=1 failed',
      'upload to https://files.example.com/a.jpg failed',
    ],
    ['Authorization: Bearer eyJabc.def', 'Authorization: Bearer [redacted]'],
  ])('%j → %j', (detail, expected) => {
    expect(humanizeFailureDetail(detail, 'F')).toBe(expected);
  });
});

describe('failureRecordTitle', () => {
  // The parameters follow the order in which the sources are searched, except that the entity id
  // comes before the cached record because more cases set it.
  const title = (
    payload: Record<string, unknown>,
    serverPayload: Record<string, unknown> = {},
    entityId = 'WO-7',
    localRecord: Record<string, unknown> = {},
  ) =>
    failureRecordTitle({
      payload: map(payload),
      serverPayload: map(serverPayload),
      localRecord: map(localRecord),
      entityId,
      newRecordText: 'Nuevo registro',
    });

  // Key order outranks source order: for each naming key the first source that has it is used, and
  // only then is the next key tried. With { subject: 'S', name: 'N' } the title is 'N', although
  // subject was written first.
  it.each([
    ['the payload naming key, trimmed', title({ qty: 1, name: ' Bomba ' }), 'Bomba'],
    ['the server payload when the payload lacks it', title({ qty: 1 }, { title: 'Srv' }), 'Srv'],
    ['the cached record last', title({ qty: 1 }, {}, 'WO-7', { code: 'C-1' }), 'C-1'],
    ['keys in their fixed order', title({ subject: 'S', name: 'N' }), 'N'],
    ['a staging code is passed over', title({ code: 'stg:1', number: '42' }), '42'],
    ['first payload text when no key names it', title({ n: 3, a: 'stg:1', b: ' Uno ' }), 'Uno'],
    ['then the server id', title({ n: 3 }), 'WO-7'],
    ['then "Nuevo registro"', title({ n: 3 }, {}, 'stg:1'), 'Nuevo registro'],
  ])('%s', (_, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('failureFieldDiffs', () => {
  // Uses the shared schema, so 'uuid' is the key left out and 'id' counts as an ordinary field.
  const diffs = (payload: Record<string, unknown>, comparison: Record<string, unknown>) =>
    failureFieldDiffs({ payload: map(payload), comparison: map(comparison), schema, label });

  it('skips the id key and equal text forms, shows labels, enum labels and placeholders', () => {
    // Here 2 and '2' share a text form, so 'same' gives no row, and 'extra' is never visited
    // because only payload keys are walked. The blank note differs from a missing value in text
    // form, so its row stays although both sides show the dash. 'low' has no enum label and
    // appears as it is.
    expect(
      diffs(
        { uuid: 'WO-7', qty: 3, priority: 'high', note: '  ', owner: 'spool:01X', same: 2 },
        { uuid: 'other', qty: '4', priority: 'low', same: '2', extra: 'not in payload' },
      ),
    ).toEqual([
      { fieldLabel: 'Qty', localValue: '3', serverValue: '4' },
      { fieldLabel: 'Prioridad', localValue: 'Alta', serverValue: 'low' },
      { fieldLabel: 'Note', localValue: '—', serverValue: '—' },
      { fieldLabel: 'Owner', localValue: 'Nuevo registro', serverValue: '—' },
    ]);
  });

  it('counts an absent value as null: a payload null equals a missing comparison key', () => {
    // The comparison has one key, so equal values are skipped and 'a' disappears. Against an empty
    // comparison the same null would get a row.
    expect(diffs({ a: null, b: 'x' }, { b: 'y' }).map((row) => row.fieldLabel)).toEqual(['B']);
  });

  it('with an empty comparison shows every payload key but the id', () => {
    expect(diffs({ uuid: 'WO-7', id: 'kept', a: 1 }, {}).map((row) => row.fieldLabel)).toEqual([
      'Id',
      'A',
    ]);
  });
});

describe('failureSpoolCardModel', () => {
  it('falls back for a blank name and an internal error text', () => {
    // The cast to never lets an object with just these two fields pass as a full spool entry.
    const entry = { fileName: '  ', lastError: 'SPOOL:01X blob missing' } as never;
    expect(failureSpoolCardModel(entry, label)).toEqual({
      title: 'Nuevo registro',
      detail: es.kernel_sync_media_failed_description,
    });
  });
});
