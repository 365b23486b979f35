/*
 * Exercises the checklist controller against an in-memory write port: answering, showing and
 * hiding dependants, scoring, completing, and failed writes. Most cases are rows of one table,
 * each with its own items and an async script that `harness` supplies with a fresh controller and
 * recorders. The scripts await each answer before reading state or the port's log. Two separate
 * tests cover what the table does not: the state in the middle of a save, and a checklist that is
 * already closed when opened.
 */
import { describe, expect, it } from 'vitest';
import type { ErrorReporter } from '../../../errors/error_reporter';
import type { PlainValue } from '../../../values/plain_value';
import { CheckList } from '../../domain/checklist/check_list';
import { CheckListItem, type CheckListItemFields } from '../../domain/checklist/check_list_item';
import { CheckListSection } from '../../domain/checklist/check_list_section';
import { ChecklistFieldType } from '../../domain/checklist/checklist_field_type';
import type { ChecklistWritePort } from '../../domain/checklist/checklist_ports';
import { ChecklistController, type ChecklistWriteFailure } from './checklist_controller';

const T = ChecklistFieldType;

/** Records every write; `failWith` makes the next writes reject. */
class FakeWritePort implements ChecklistWritePort {
  /**
   * Each entry holds the item id, its conformity and the answer; the field type is not kept.
   */
  readonly saves: [string, boolean | null, PlainValue][] = [];
  readonly completions: string[] = [];
  failWith: Error | null = null;

  async saveItemResponse(
    itemId: string,
    isConforming: boolean | null,
    _type: ChecklistFieldType,
    answer: PlainValue,
  ): Promise<void> {
    // Throws before recording, so a refused write leaves no entry in `saves`. The failure stays in
    // force until `failWith` is set back to null.
    if (this.failWith !== null) throw this.failWith;
    this.saves.push([itemId, isConforming, answer]);
  }

  async completeChecklist(checkListId: string): Promise<void> {
    if (this.failWith !== null) throw this.failWith;
    this.completions.push(checkListId);
  }
}

interface Harness {
  readonly controller: ChecklistController;
  readonly port: FakeWritePort;
  readonly failures: ChecklistWriteFailure[];
  readonly reports: string[];
}

/**
 * Builds an open checklist with one section holding the given items. The two failure channels are
 * kept apart: `failures` gets what the controller tells its owner, `reports` the contexts sent to
 * the error reporter.
 */
function harness(items: Partial<CheckListItemFields>[]): Harness {
  const checkList = new CheckList({
    id: 'cl-1',
    status: 'IN_PROGRESS',
    sections: [new CheckListSection({ id: 's1', items: items.map((f) => new CheckListItem(f)) })],
  });
  const port = new FakeWritePort();
  const failures: ChecklistWriteFailure[] = [];
  const reports: string[] = [];
  const errorReporter: ErrorReporter = { report: (_error, context) => reports.push(context) };
  const controller = new ChecklistController(checkList, port, {
    errorReporter,
    onWriteFailed: (failure) => failures.push(failure),
  });
  return { controller, port, failures, reports };
}

/**
 * Reads the current state on each call, so it can be used again after every answer.
 */
const visibleIds = (h: Harness) => h.controller.state.spec.visibleItems.map((node) => node.item.id);

const passFail = (id: string, extra: Partial<CheckListItemFields> = {}) => ({
  id,
  type: T.passFail,
  ...extra,
});

/**
 * Shows an item only while item 'g' is answered false. The condition is the text 'false', while
 * the answer given in the cases is the boolean, so the two have to match across types.
 */
const gated = { dependsOnFieldId: 'g', dependsOnValue: 'false' };

describe('ChecklistController', () => {
  // Each row is a test name, the items to build and the script to run on them.
  it.each<[string, Partial<CheckListItemFields>[], (h: Harness) => Promise<void>]>([
    [
      'an invalid answer keeps its code and is still saved; a valid one clears the code',
      [{ id: 'n', type: T.numberInput, validationRules: new Map([['max', 16]]) }],
      async (h) => {
        // 20 is over the maximum of 16, so the error code is set, yet the answer still reaches the
        // port: validation flags an answer but does not hold back its save.
        await h.controller.answerItem(null, 'n', T.numberInput, 20);
        expect(h.controller.state.errors.get('n')).toBe('MAX_EXCEEDED');
        expect(h.port.saves).toEqual([['n', null, 20]]);
        // 6.5 is within the limit, so the code must disappear from the map and the new value
        // replace 20.
        await h.controller.answerItem(null, 'n', T.numberInput, 6.5);
        expect(h.controller.state.errors.has('n')).toBe(false);
        expect(h.controller.state.currentResponses.get('n')).toBe(6.5);
      },
    ],
    [
      'a controlling answer shows and hides its dependant, whose answer stays',
      [passFail('g'), { id: 't', type: T.textInput, responseText: 'fuga', ...gated }],
      async (h) => {
        // With 'g' unanswered the condition is not met, so 't' starts hidden although it has a
        // stored text.
        expect(visibleIds(h)).toEqual(['g']);
        await h.controller.answerItem(false, 'g', T.passFail, false);
        expect(visibleIds(h)).toEqual(['g', 't']);
        await h.controller.answerItem(true, 'g', T.passFail, true);
        expect(visibleIds(h)).toEqual(['g']);
        // Hiding 't' again does not erase its answer, so it would return with its text if 'g' went
        // back to false.
        expect(h.controller.state.currentResponses.get('t')).toBe('fuga');
        // Only the two answers to 'g' were written; changing what is visible writes nothing for
        // 't'.
        expect(h.port.saves.map(([id]) => id)).toEqual(['g', 'g']);
      },
    ],
    [
      'the score keeps the conformity of every answer of the capture',
      [passFail('a'), passFail('b'), { id: 'c', type: T.textInput }],
      async (h) => {
        // Nothing is answered yet, and the score is 0 rather than NaN.
        expect(h.controller.state.scoring.scorePercentage).toBe(0);
        await h.controller.answerItem(false, 'a', T.passFail, false);
        await h.controller.answerItem(true, 'b', T.passFail, true);
        await h.controller.answerItem(null, 'c', T.textInput, 'sin novedad');
        expect(h.controller.state.scoring.failedItemsCount).toBe(1);
        // One conforming item out of three gives 100 / 3, rounded to 33.33. The text answer has
        // null conformity: it is not counted as failed, but it still takes part in the division.
        expect(h.controller.state.scoring.scorePercentage).toBe(33.33);
      },
    ],
    [
      'a required visible text of spaces blocks completion without a write',
      [{ id: 't', type: T.textInput, isRequired: true }],
      async (h) => {
        // Text made only of spaces counts as no answer for a required item, so `complete` gives
        // false before it reaches the port.
        await h.controller.answerItem(null, 't', T.textInput, '   ');
        expect(await h.controller.complete()).toBe(false);
        expect(h.port.completions).toEqual([]);
        expect(h.controller.state.checkList.status).toBe('IN_PROGRESS');
      },
    ],
    [
      'a required choice answered with an empty list blocks completion',
      [{ id: 'm', type: T.multipleChoice, isRequired: true, responseOptionIds: ['casco'] }],
      async (h) => {
        // An empty list is stored as an answer but does not satisfy a required choice.
        await h.controller.answerItem(null, 'm', T.multipleChoice, []);
        expect(await h.controller.complete()).toBe(false);
        expect(h.port.completions).toEqual([]);
      },
    ],
    [
      'hidden, unanswerable and not applicable required items do not block completion',
      [
        passFail('g', { responseBoolean: true, isConforming: true }),
        { id: 't', type: T.textInput, isRequired: true, ...gated },
        { id: 'i', type: T.instruction, isRequired: true, isAnswerable: false },
        { id: 'x', type: T.textInput, isRequired: true, isNotApplicable: true },
      ],
      async (h) => {
        // 'g' is true, so 't' is hidden; 'i' cannot be answered and 'x' is marked not applicable.
        // Each is required and unanswered, and none may stop the completion.
        expect(await h.controller.complete()).toBe(true);
        expect(h.port.completions).toEqual(['cl-1']);
      },
    ],
    [
      'a completion closes the checklist with the score of that moment and turns read-only',
      [passFail('a'), passFail('b')],
      async (h) => {
        await h.controller.answerItem(true, 'a', T.passFail, true);
        await h.controller.answerItem(false, 'b', T.passFail, false);
        const seen: boolean[] = [];
        // Subscribed after both answers, so `seen` holds only the notifications of the completion:
        // one when submitting starts and one when it ends.
        h.controller.subscribe(() => seen.push(h.controller.state.isSubmitting));
        expect(await h.controller.complete()).toBe(true);
        expect(seen).toEqual([true, false]);
        const { checkList, spec, isSubmitting } = h.controller.state;
        // One conforming answer out of two gives 50, with one failed item; both figures are copied
        // onto the checklist when it closes.
        expect([checkList.status, checkList.scorePercentage, checkList.failedItemsCount]).toEqual([
          'COMPLETED',
          50,
          1,
        ]);
        expect([spec.mode, isSubmitting, checkList.isClosed]).toEqual(['record', false, true]);
        // Read-only mode still lists both items and gives them the same renderer key.
        expect(spec.visibleItems.map((node) => node.rendererKey)).toEqual(['boolean', 'boolean']);
      },
    ],
    [
      'a failed save keeps the answer and is said once',
      [passFail('a')],
      async (h) => {
        h.port.failWith = new Error('disk full');
        // The promise must resolve even though the port rejects. Callers may leave it unawaited,
        // so a rejection here could go unhandled.
        await expect(
          h.controller.answerItem(false, 'a', T.passFail, false),
        ).resolves.toBeUndefined();
        // The answer is not rolled back after a failed save; the failure is passed to the callback
        // and the reporter, once each.
        expect(h.controller.state.currentResponses.get('a')).toBe(false);
        expect(h.failures.map((f) => f.kind)).toEqual(['save']);
        expect(h.reports).toEqual(['ChecklistController.saveFailed']);
      },
    ],
    [
      'a failed completion leaves the checklist open and not submitting',
      [passFail('a', { responseBoolean: true })],
      async (h) => {
        // The item is not required, so validation lets the completion through and the refusal
        // comes from the port.
        h.port.failWith = new Error('refused');
        expect(await h.controller.complete()).toBe(false);
        const { checkList, spec, isSubmitting } = h.controller.state;
        // Status, mode and the submitting flag are all as before, so the user can go on answering
        // and try again.
        expect([checkList.status, spec.mode, isSubmitting]).toEqual([
          'IN_PROGRESS',
          'capture',
          false,
        ]);
        expect(h.failures.map((f) => f.kind)).toEqual(['complete']);
        expect(h.reports).toEqual(['ChecklistController.completeFailed']);
      },
    ],
  ])('%s', async (_name, items, run) => {
    await run(harness(items));
  });

  it('changes the state and tells listeners before the save settles', async () => {
    const h = harness([passFail('a')]);
    // A placeholder until the port is called; the promise's executor then puts the real resolver
    // here.
    let release = () => {};
    // Replaces the method on this one port so that the save stays pending until the test releases
    // it.
    h.port.saveItemResponse = () =>
      new Promise<void>((resolve) => {
        release = resolve;
      });
    let notified = 0;
    h.controller.subscribe(() => {
      notified += 1;
    });
    const saving = h.controller.answerItem(false, 'a', T.passFail, false);
    // Checked without awaiting `saving`, so the new score and the single notification must come
    // from the synchronous part of `answerItem`.
    expect([notified, h.controller.state.scoring.failedItemsCount]).toEqual([1, 1]);
    // This works only if the port has already been called by now; otherwise the placeholder would
    // run and the await below would never finish.
    release();
    await saving;
  });

  it('opens a closed checklist read-only and scores the stored conformity', () => {
    const checkList = new CheckList({
      status: 'COMPLETED',
      sections: [
        new CheckListSection({
          items: [new CheckListItem({ id: 'a', isConforming: true, responseBoolean: true })],
        }),
      ],
    });
    // Built without the options argument, so a controller needs neither a reporter nor a failure
    // callback.
    const controller = new ChecklistController(checkList, new FakeWritePort());
    expect(controller.state.spec.mode).toBe('record');
    // No answer was given through the controller, so the 100 comes from the `isConforming` value
    // stored on the single item.
    expect(controller.state.scoring.scorePercentage).toBe(100);
  });
});
