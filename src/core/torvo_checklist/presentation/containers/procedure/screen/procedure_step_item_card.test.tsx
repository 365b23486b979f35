// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { procedureSectionScope } from '../../../../../../../test/fixtures/procedures/procedure_section_scope';
import type { PlainValue } from '../../../../../values/plain_value';
import { NumberedProcedureStep } from '../../../../domain/procedure/numbered_procedure_step';
import { ProcedureSignatureItem } from '../../../../domain/procedure/procedure_signature_item';
import { ProcedureStepEvidenceFile } from '../../../../domain/procedure/procedure_step_evidence_file';
import { WorkOrderProcedureFieldItem } from '../../../../domain/procedure/work_order_procedure_field_item';
import { ProcedureStepItemCard, resolveProcedureTypeIcon } from './procedure_step_item_card';

// Clears the document after each case. Cases that draw twice also call `cleanup` in between,
// because the queries expect a single card.
afterEach(cleanup);

/**
 * The case's columns are spread last, and a later entry in a `Map` replaces an earlier one with
 * the same key. Passing `field_type: 'PHOTO'` thus overrides the default TEXT.
 */
function fieldOf(columns: Record<string, PlainValue>): WorkOrderProcedureFieldItem {
  return WorkOrderProcedureFieldItem.fromMap(
    new Map<string, PlainValue>([
      ['id', 'st1'],
      ['field_type', 'TEXT'],
      ['label', 'Presión'],
      ...Object.entries(columns),
    ]),
  );
}

/**
 * What a case may change besides the field's columns. Anything left out falls back to an editable,
 * idle, root-level card without files or signature.
 */
interface Drawn {
  readonly editable?: boolean;
  readonly saving?: boolean;
  readonly failed?: boolean;
  readonly files?: readonly ProcedureStepEvidenceFile[];
  readonly signature?: ProcedureSignatureItem | null;
  readonly answeredByName?: string;
  readonly depth?: number;
}

/**
 * Draws one card and records what it asks for. Retry and clear go to `events` in order, and
 * answers go to `patches`. Evidence and signature callbacks do nothing and leave no trace, so they
 * cannot be asserted through this helper. The time zone is fixed to UTC, so the expected times do
 * not depend on the machine.
 */
function draw(columns: Record<string, PlainValue>, drawn: Drawn = {}) {
  const scope = procedureSectionScope();
  const events: string[] = [];
  const patches: ReadonlyMap<string, PlainValue>[] = [];
  scope.show(
    <ProcedureStepItemCard
      step={new NumberedProcedureStep(fieldOf(columns), '2.1', drawn.depth ?? 0, 0, 0)}
      editable={drawn.editable ?? true}
      saving={drawn.saving ?? false}
      failed={drawn.failed ?? false}
      evidenceFiles={drawn.files ?? []}
      signature={drawn.signature ?? null}
      answeredByName={drawn.answeredByName ?? ''}
      timeZone="UTC"
      onPatch={(patch) => patches.push(patch)}
      onRetry={() => events.push('retry')}
      onClear={() => events.push('clear')}
      onAddEvidence={async () => {}}
      onRemoveEvidence={async () => {}}
      onSaveSignature={async () => {}}
      onRemoveSignature={async () => {}}
    />,
  );
  // Both arrays are filled later by the callbacks, so a case may keep them and read them after its
  // clicks.
  return { events, patches };
}

/**
 * Like `byLine` below, gives null when the element is absent, so a missing badge can be compared
 * directly.
 */
const badge = () => screen.queryByTestId('step-score-badge')?.textContent ?? null;
/**
 * Throws when the indicator is missing, since a card is expected to have one in every state.
 */
const glyph = () => screen.getByTestId('step-node-indicator').getAttribute('data-glyph');
const byLine = () => screen.queryByTestId('procedure-step-answered-by')?.textContent ?? null;
/**
 * Returns null instead of throwing, so the same helper serves to check that a button is absent.
 * Before a click the result is cast, and a missing button then fails the case.
 */
const button = (name: string) => screen.queryByRole('button', { name });

describe('ProcedureStepItemCard', () => {
  // Points depend on whether the step is answered and not on the outcome: FAIL still earns '10 /
  // 10 pts', and only the glyph differs. The maximum is cut, so 10.9 reads 10. 'flag' in lower
  // case is recognised as well. A maximum of 0 hides the badge.
  it.each<[string, Record<string, PlainValue>, string | null, string]>([
    ['no points', { max_score: 0 }, null, 'notes_outlined'],
    ['unanswered', { max_score: 10 }, '0 / 10 pts', 'notes_outlined'],
    ['answered', { max_score: 10, value_text: 'ok' }, '10 / 10 pts', 'check'],
    [
      'answered FAIL',
      { field_type: 'INSPECTION_CHECK', max_score: 10.9, value_choice: 'FAIL' },
      '10 / 10 pts',
      'error_outline',
    ],
    [
      'answered FLAG',
      { field_type: 'INSPECTION_CHECK', max_score: 4, value_choice: 'flag' },
      '4 / 4 pts',
      'warning_amber_rounded',
    ],
  ])('score and indicator: %s', (_, columns, shown, expected) => {
    draw(columns);
    expect(badge()).toBe(shown);
    expect(glyph()).toBe(expected);
  });

  // No value column is set, so the file alone makes the step answered. Months in `Date.UTC` start
  // at 0, so month 2 is March and the line reads 04/03/2026.
  it('counts a PHOTO step with one file as answered, and never offers to clear it', () => {
    draw(
      { field_type: 'PHOTO', max_score: 5, answered_at: Date.UTC(2026, 2, 4, 9, 5) },
      { files: [new ProcedureStepEvidenceFile('f1', 'a.jpg')], answeredByName: 'Ana' },
    );
    expect(glyph()).toBe('check');
    expect(badge()).toBe('5 / 5 pts');
    expect(byLine()).toBe('Ana · 04/03/2026 09:05');
    // The clear button is absent although the step is answered and editable, so a photo step
    // cannot lose its answer through the card's own action.
    expect(button('Quitar respuesta')).toBeNull();
  });

  it('leaves the answered-by line to the signature section of a signed step', () => {
    // Only the id has to agree with the step's `value_signature_id`. No image bytes or file are
    // given, so the case does not depend on a picture.
    const signature = new ProcedureSignatureItem({
      id: 'g1',
      signerUserId: 'u1',
      signatureIntent: 'APPROVAL',
      timestamp: 5,
      snapshotHash: '',
      graphicalFileId: '',
      signedEntityId: 'st1',
      deviceFingerprint: '',
      localPngBytes: null,
    });
    draw(
      { field_type: 'SIGNATURE', value_signature_id: 'g1', answered_at: 5 },
      { signature, answeredByName: 'Ana' },
    );
    expect(glyph()).toBe('check');
    // A name and a time are both present, which would give a line on any other answered step. Null
    // therefore shows that the card holds it back here.
    expect(byLine()).toBeNull();
  });

  // The step is answered in every row, so the rows show which state wins. Saving hides both
  // actions even when `failed` is set, a failure offers retry instead of clear, and a read-only
  // card offers neither.
  it.each<[string, Drawn, readonly string[]]>([
    ['saving', { saving: true, failed: true }, []],
    ['failed', { failed: true }, ['Reintentar']],
    ['answered', {}, ['Quitar respuesta']],
    ['read-only', { editable: false }, []],
  ])('trailing action while %s', (_, drawn, shown) => {
    draw({ value_text: 'ok' }, drawn);
    const actions = ['Reintentar', 'Quitar respuesta'].filter((name) => button(name) !== null);
    expect(actions).toEqual(shown);
    // The progress indicator must be there while saving and at no other time, so it is checked in
    // both directions.
    expect(screen.queryByRole('progressbar') !== null).toBe(drawn.saving === true);
  });

  it('retries through the card, and clears only after the confirmation', async () => {
    const { events } = draw({ value_text: 'ok' }, { failed: true });
    fireEvent.click(button('Reintentar') as HTMLElement);
    expect(events).toEqual(['retry']);
    // The failed card has to go before the second one is drawn. The new card records into its own
    // `events`, so the earlier 'retry' does not appear in the later assertions.
    cleanup();
    const second = draw({ value_text: 'ok' });
    fireEvent.click(button('Quitar respuesta') as HTMLElement);
    // The dialog appears asynchronously, hence `findByRole`. Queries are then limited to it with
    // `within`, as its confirm button has the same name as the card's own.
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText('¿Quitar la respuesta de este paso?')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    // Lets the dialog's answer reach the card before the events are read. Without this wait, an
    // empty list would not prove that cancelling clears nothing.
    await act(async () => {});
    expect(second.events).toEqual([]);
    // Asking again on the same card also shows that cancelling leaves the action usable.
    fireEvent.click(button('Quitar respuesta') as HTMLElement);
    const again = await screen.findByRole('alertdialog');
    fireEvent.click(within(again).getByRole('button', { name: 'Quitar respuesta' }));
    await act(async () => {});
    expect(second.events).toEqual(['clear']);
  });

  // The second half answers the step and expects the pill to stay: it marks the rule, while the
  // glyph alone shows that the step is done.
  it('marks a required step with the pill, answered or not', () => {
    draw({ is_required: true });
    expect(screen.getByTestId('step-required-pill').textContent).toBe('OBLIGATORIO');
    cleanup();
    draw({ is_required: true, value_text: 'ok' });
    expect(screen.getByTestId('step-required-pill')).toBeTruthy();
    expect(glyph()).toBe('check');
  });

  // The line is built from the parts that exist. With neither there is no line, and with one there
  // is no separator; the photo case above covers both together. Month 0 is January, so the time
  // reads 02/01/2026.
  it.each<[string, Record<string, PlainValue>, string, string | null]>([
    ['nobody and no time', { value_text: 'ok' }, '', null],
    [
      'a time alone',
      { value_text: 'ok', answered_at: Date.UTC(2026, 0, 2, 13, 0) },
      '',
      '02/01/2026 13:00',
    ],
    ['a name alone', { value_text: 'ok' }, 'Ana', 'Ana'],
  ])('answered-by line with %s', (_, columns, name, expected) => {
    draw(columns, { answeredByName: name });
    expect(byLine()).toBe(expected);
  });

  // Class names are compared, not pixels. Depths 2 and 1 must match, and depth 0 must differ, or
  // the first check would also pass with no indent at all.
  it('indents every nested depth by the same step', () => {
    draw({}, { depth: 2 });
    const deep = screen.getByTestId('procedure-step-card').className;
    cleanup();
    draw({}, { depth: 1 });
    expect(screen.getByTestId('procedure-step-card').className).toBe(deep);
    cleanup();
    draw({}, { depth: 0 });
    expect(screen.getByTestId('procedure-step-card').className).not.toBe(deep);
  });

  it('answers a type outside the table through the text column, and a checkbox through its own', () => {
    const text = draw({ field_type: 'WHATEVER' });
    const box = screen.getByRole('textbox');
    fireEvent.change(box, { target: { value: 'medido' } });
    // The text is expected as a patch after the field loses focus, so the change event is followed
    // by a blur before `patches` is read.
    fireEvent.blur(box);
    expect(text.patches.map((patch) => [...patch])).toEqual([[['value_text', 'medido']]]);
    cleanup();
    const check = draw({ field_type: 'CHECKBOX' });
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    expect(check.patches).toHaveLength(1);
    // Answering "No" writes false as a value. It must arrive as a patch, since a clear would leave
    // the step unanswered.
    expect([...(check.patches[0] ?? [])]).toEqual([['value_boolean', false]]);
  });

  // 'A' is the only ticked option, so unticking it leaves nothing to store. The step is cleared
  // directly, with no patch and no dialog, unlike the clear button, which asks first.
  it('clears a multiple-choice step when its last option is untoggled, without asking', () => {
    const { events, patches } = draw({
      field_type: 'MULTIPLE_CHOICE',
      choices: ['A', 'B'],
      value_choice: 'A',
    });
    // A pattern is used for the name, so the match does not depend on the option's exact
    // accessible name.
    fireEvent.click(screen.getByRole('checkbox', { name: /A/ }));
    expect(events).toEqual(['clear']);
    expect(patches).toEqual([]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // False must not be taken for a missing answer: the read-only pill has to say "No" and not look
  // unanswered.
  it('shows a read-only checkbox answered false as "No"', () => {
    draw({ field_type: 'CHECKBOX', value_boolean: false }, { editable: false });
    expect(screen.getByText('No')).toBeTruthy();
  });

  // Lower case and surrounding blanks do not matter to the lookup. An unknown type gets the same
  // glyph as the unanswered text step in the first table.
  it.each([
    ['photo', 'photo_camera_outlined'],
    [' heading ', 'folder_open_outlined'],
    ['unknown', 'notes_outlined'],
  ])('type glyph of %j', (type, expected) => {
    expect(resolveProcedureTypeIcon(type)).toBe(expected);
  });
});
