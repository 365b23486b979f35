/*
 * Checks how a procedure bundle becomes the screen's inputs, and how the screen's actions reach
 * the step writer. The first suite builds bundles from plain rows and reads the resulting model or
 * inputs, including which objects stay identical between calls. The second runs the actions
 * against a `RecordingWriter`, which logs its calls and returns rows set beforehand. Nothing is
 * rendered, so the inputs are called directly as the screen would call them.
 */
import { describe, expect, it } from 'vitest';
import type { PlainMap, PlainValue } from '../../../../../values/plain_value';
import {
  type WorkOrderProcedureBundle,
  workOrderProcedureBundle,
} from '../../../../data/procedure_bundle/work_order_procedure_bundle';
import { WorkOrderProcedureFieldItem } from '../../../../domain/procedure/work_order_procedure_field_item';
import {
  type ProcedureRouteWriter,
  procedureScreenInputsOf,
  procedureScreenModelOf,
} from './procedure_route_inputs';

/**
 * Rows are maps keyed by column name; this lets the cases write them as object literals.
 */
function row(entries: Record<string, PlainValue>): PlainMap {
  return new Map(Object.entries(entries));
}

/**
 * Makes a new bundle on each call, with empty collections unless `extra` names them. `extra` is
 * spread last, so it wins over the defaults. The identity test relies on two calls giving two
 * bundle objects.
 */
function bundleOf(
  procedure: Record<string, PlainValue>,
  workOrder: Record<string, PlainValue> | null,
  extra: Partial<WorkOrderProcedureBundle> = {},
): WorkOrderProcedureBundle {
  return workOrderProcedureBundle({
    currentUserId: 'u-1',
    fields: [],
    filesByField: new Map(),
    procedure: row(procedure),
    signaturesByField: new Map(),
    userNames: new Map(),
    workOrder: workOrder === null ? null : row(workOrder),
    ...extra,
  });
}

/** Every call the screen's actions make, in order. */
class RecordingWriter implements ProcedureRouteWriter {
  /**
   * Each entry is the method's name followed by its arguments, so one comparison covers the
   * operation, the argument order and the sequence.
   */
  readonly calls: unknown[][] = [];
  /**
   * Returned by `pickAndUploadStepEvidence`; null plays the case where nothing was picked.
   */
  fileRow: PlainMap | null = null;
  signatureRow: PlainMap = new Map();

  async saveStepAnswer(stepId: string, answer: PlainMap): Promise<void> {
    // The answer map is logged as a plain object, so the expected entry can be written as a
    // literal.
    this.calls.push(['saveStepAnswer', stepId, Object.fromEntries(answer)]);
  }
  async clearStepAnswer(stepId: string): Promise<void> {
    this.calls.push(['clearStepAnswer', stepId]);
  }
  async pickAndUploadStepEvidence(
    stepId: string,
    wantsPhoto: boolean,
    source: string,
    alreadyAnswered: boolean,
  ): Promise<PlainMap | null> {
    this.calls.push(['pickAndUploadStepEvidence', stepId, wantsPhoto, source, alreadyAnswered]);
    return this.fileRow;
  }
  async clearStepEvidenceStamp(stepId: string): Promise<void> {
    this.calls.push(['clearStepEvidenceStamp', stepId]);
  }
  async removeStepEvidence(stepId: string, fileId: string): Promise<void> {
    this.calls.push(['removeStepEvidence', stepId, fileId]);
  }
  async updateProcedureStatus(
    procedureId: string,
    status: string,
    score?: number,
    maxScore?: number,
  ): Promise<void> {
    // Both scores are logged even when undefined, so the entry keeps five elements and a null
    // passed on by mistake would not match.
    this.calls.push(['updateProcedureStatus', procedureId, status, score, maxScore]);
  }
  /**
   * Takes the arguments as a rest list to record them in the exact order they were sent; several
   * are strings, so the types alone would not reveal a swap.
   */
  async saveStepSignature(...args: unknown[]): Promise<PlainMap> {
    this.calls.push(['saveStepSignature', ...args]);
    return this.signatureRow;
  }
  async removeStepSignature(stepId: string): Promise<void> {
    this.calls.push(['removeStepSignature', stepId]);
  }
}

describe('procedure route: header facts', () => {
  // Each row gives the procedure, the work order or null, and the facts expected. The first case
  // also covers conversion: the padded name comes out trimmed, and the score '7' comes out as the
  // number 7.
  it.each<
    [string, Record<string, PlainValue>, Record<string, PlainValue> | null, Record<string, unknown>]
  >([
    [
      'named procedure of a known work order',
      {
        name: ' Inspección ',
        status: 'IN_PROGRESS',
        score: '7',
        max_score: 10,
        work_order_id: 'wo-1',
      },
      { id: 'wo-1', status: 'ON_HOLD', work_order_number: 'OT-42' },
      {
        procedureName: 'Inspección',
        procedureStatus: 'IN_PROGRESS',
        workOrderStatus: 'ON_HOLD',
        workOrderNumber: 'OT-42',
        score: 7,
        maxScore: 10,
        workOrderId: 'wo-1',
      },
    ],
    [
      'title when there is no name',
      { title: 'Revisión' },
      { id: 'wo-2' },
      {
        procedureName: 'Revisión',
        procedureStatus: 'PENDING',
        workOrderStatus: 'IN_PROGRESS',
        workOrderId: 'wo-2',
      },
    ],
    [
      'neither name nor title',
      {},
      { ulid: 'wo-3' },
      { procedureName: 'Procedimiento', workOrderId: 'wo-3' },
    ],
    // A blank name does not fall through to the title.
    ['a blank name', { name: '  ', title: 'Revisión' }, null, { procedureName: 'Procedimiento' }],
    [
      'no work order on the device, its id on the procedure',
      { name: 'P', work_order_id: 'wo-9' },
      null,
      { workOrderStatus: 'IN_PROGRESS', workOrderNumber: '', workOrderId: 'wo-9' },
    ],
    ['no work order anywhere', { name: 'P' }, null, { workOrderId: '' }],
    [
      'a score that is no number',
      { score: 'muchos', max_score: true },
      null,
      { score: null, maxScore: null },
    ],
  ])('%s', (_name, procedure, workOrder, expected) => {
    // Compares only the facts a case names, so each row can leave out the defaults it is not
    // about.
    const model = procedureScreenModelOf(bundleOf(procedure, workOrder));
    expect(model).toMatchObject(expected);
  });

  it('offers opening the work order only when one is named', () => {
    const opened: string[] = [];
    const writer = new RecordingWriter();
    // No work order row is present here; the id on the procedure is enough to offer the action.
    const withOrder = procedureScreenInputsOf(
      'p-1',
      bundleOf({ work_order_id: 'wo-9' }, null),
      writer,
      (id) => opened.push(id),
    );
    withOrder.onOpenWorkOrder?.();
    expect(opened).toEqual(['wo-9']);
    const without = procedureScreenInputsOf('p-1', bundleOf({}, null), writer, () => {});
    // The handler is missing altogether, not a function that does nothing, so the screen can tell
    // that there is nothing to open.
    expect(without.onOpenWorkOrder).toBeUndefined();
  });

  // Guards the cache by bundle object. Contents alone would not do: the screen drops or keeps its
  // optimistic state by whether it gets the very same list and maps.
  it('hands the same models over while the bundle is the same, new ones for a new bundle', () => {
    const fields = [row({ id: 's1', field_type: 'TEXT', label: 'Lectura' })];
    const files = new Map([['s1', [row({ id: 'f1', file_name: 'foto.jpg' })]]]);
    const signatures = new Map([['s1', row({ id: 'sig-1', signer_user_id: 'u-1' })]]);
    const bundle = bundleOf({ name: 'P' }, null, {
      fields,
      filesByField: files,
      signaturesByField: signatures,
    });
    const writer = new RecordingWriter();
    const first = procedureScreenInputsOf('p-1', bundle, writer, () => {});
    const again = procedureScreenInputsOf('p-1', bundle, writer, () => {});
    // Equal contents first, then the same objects with `toBe`; a rebuilt model would pass this
    // check and fail the next three.
    expect([again.fields, again.filesByField, again.signaturesByField]).toEqual([
      first.fields,
      first.filesByField,
      first.signaturesByField,
    ]);
    expect(again.fields).toBe(first.fields);
    expect(again.filesByField).toBe(first.filesByField);
    expect(again.signaturesByField).toBe(first.signaturesByField);
    expect(first.fields.map((step) => step.id)).toEqual(['s1']);
    expect(first.filesByField.get('s1')?.map((file) => file.name)).toEqual(['foto.jpg']);
    expect(first.signaturesByField.get('s1')?.id).toBe('sig-1');

    // The rows, lists and maps are the same objects as before and only the bundle around them is
    // new, so this shows that the cache does not go by the rows.
    const next = procedureScreenInputsOf(
      'p-1',
      bundleOf({ name: 'P' }, null, { fields, filesByField: files, signaturesByField: signatures }),
      writer,
      () => {},
    );
    expect(next.fields).not.toBe(first.fields);
    expect(next.filesByField).not.toBe(first.filesByField);
    expect(next.signaturesByField).not.toBe(first.signaturesByField);
  });
});

describe('procedure route: actions', () => {
  // `value_choice` is set so that the signature call below has an answer to carry: 'YES' is
  // expected there as the step's first answer value.
  const step = WorkOrderProcedureFieldItem.fromMap(
    row({ id: 's1', field_type: 'YES_NO_NA', label: '¿Válvula cerrada?', value_choice: 'YES' }),
  );

  it('sends each screen action to its writer operation and maps what comes back', async () => {
    const writer = new RecordingWriter();
    writer.fileRow = row({ id: 'f-7', file_name: 'placa.png' });
    writer.signatureRow = row({ id: 'sig-9', signer_user_id: 'u-1', signature_intent: 'APPROVE' });
    // The procedure row is empty, so the id in the status calls can only come from this argument.
    const inputs = procedureScreenInputsOf(
      'synth_proc_wo-1_0',
      bundleOf({}, null),
      writer,
      () => {},
    );
    // Never decoded in this test; the bytes only have to arrive at the writer and come back on the
    // signature.
    const png = new Uint8Array([137, 80, 78, 71]);

    await inputs.onSaveAnswer('s1', new Map([['value_text', 'ok']]));
    await inputs.onClearStep('s1');
    const file = await inputs.onAddEvidence('s1', true, 'camera', false);
    // A null source must reach the writer as 'both'. The flags are the reverse of the call above,
    // so swapped arguments would show.
    await inputs.onAddEvidence('s2', false, null, true);
    await inputs.onClearEvidence('s1');
    await inputs.onRemoveEvidenceFile('s1', 'f-7');
    const signature = await inputs.onSaveSignature(step, 'APPROVE', png, 'Chrome · Android');
    await inputs.onRemoveSignature('s1', 'sig-9');
    await inputs.onStatusChanged('COMPLETED', 8, 10);
    // Null scores are how the screen says there are none; the writer is expected to get undefined
    // for them.
    await inputs.onStatusChanged('IN_PROGRESS', null, null);

    expect(writer.calls).toEqual([
      ['saveStepAnswer', 's1', { value_text: 'ok' }],
      ['clearStepAnswer', 's1'],
      ['pickAndUploadStepEvidence', 's1', true, 'camera', false],
      ['pickAndUploadStepEvidence', 's2', false, 'both', true],
      ['clearStepEvidenceStamp', 's1'],
      ['removeStepEvidence', 's1', 'f-7'],
      [
        'saveStepSignature',
        'Chrome · Android',
        's1',
        'YES_NO_NA',
        'YES',
        'APPROVE',
        '¿Válvula cerrada?',
        png,
      ],
      // The id of the signature removed is not the writer's concern.
      ['removeStepSignature', 's1'],
      // A made-up procedure id goes to the writer as it is; the writer resolves it.
      ['updateProcedureStatus', 'synth_proc_wo-1_0', 'COMPLETED', 8, 10],
      ['updateProcedureStatus', 'synth_proc_wo-1_0', 'IN_PROGRESS', undefined, undefined],
    ]);
    // The row the writer returned has been mapped to a file object; were it null, the optional
    // chaining would give undefined and fail here.
    expect([file?.id, file?.name]).toEqual(['f-7', 'placa.png']);
    expect(signature?.id).toBe('sig-9');
    // The writer's row holds no image, so these bytes can only be the ones handed to
    // `onSaveSignature`.
    expect(signature?.localPngBytes).toEqual(png);
  });

  it('gives the screen no file when nothing was picked, and lets a failed write through', async () => {
    const writer = new RecordingWriter();
    const inputs = procedureScreenInputsOf('p-1', bundleOf({}, null), writer, () => {});
    // `fileRow` is still null at this point, and null must pass through without being mapped.
    expect(await inputs.onAddEvidence('s1', true, 'gallery', false)).toBeNull();
    // Replaced after the inputs were made, which works because the handler looks the method up on
    // the writer at each call.
    writer.saveStepAnswer = () => Promise.reject(new Error('disk full'));
    await expect(inputs.onSaveAnswer('s1', new Map())).rejects.toThrow('disk full');
  });
});
