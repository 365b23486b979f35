import type { PlainValue } from '../../../values/plain_value';
import { textForm } from '../../../values/text_form';
import type { CheckList } from './check_list';
import type { CheckListItem } from './check_list_item';
import type { ChecklistMode } from './checklist_mode';
import { ComposedChecklistItemNode } from './composed_checklist_item_node';
import { ComposedChecklistSectionNode } from './composed_checklist_section_node';
import { ComposedChecklistSpec } from './composed_checklist_spec';
import { type ChecklistAnswer, ResponseBinding, type ResponseColumns } from './response_binding';

/**
 * Turns a checklist and the answers given so far into the tree the capture screen draws. Runs
 * again on every answer. An item whose `dependsOnFieldId` names another item shows only while
 * that item's answer matches; the controlling item's own visibility does not count (chains are
 * not followed), and hiding an item never clears its answer.
 */
export const ChecklistSpecComposer = {
  /**
   * `responses` holds the answers given on the screen by item id; an entry present with null is
   * a cleared answer and wins over the stored one. Without `mode`, a closed checklist is shown
   * read-only.
   */
  compose(
    checkList: CheckList,
    responses: ReadonlyMap<string, ChecklistAnswer>,
    mode?: ChecklistMode | null,
  ): ComposedChecklistSpec {
    const shownMode: ChecklistMode = mode ?? (checkList.isClosed ? 'record' : 'capture');
    const columns = new ItemColumns();
    const answerOf = (item: CheckListItem): ChecklistAnswer => {
      if (responses.has(item.id)) return responses.get(item.id) ?? null;
      columns.item = item;
      return ResponseBinding.extractResponse(item.type, columns);
    };
    const controllers = controllerAnswers(checkList, answerOf);
    const sections = checkList.sections.map(
      (section) =>
        new ComposedChecklistSectionNode(
          section,
          section.items.map(
            (item) =>
              new ComposedChecklistItemNode(
                item,
                isVisible(item, controllers),
                rendererKeyOf(item, shownMode),
                answerOf(item),
              ),
          ),
        ),
    );
    return new ComposedChecklistSpec(shownMode, sections);
  },
} as const;

/** The answer columns of the item it points at; one per composition, moved from item to item. */
class ItemColumns implements ResponseColumns {
  item: CheckListItem | null = null;

  get(column: string): PlainValue | undefined {
    return this.item?.responseValue(column);
  }
}

/** The answers of the items that others depend on, by id; the last item of an id wins. */
function controllerAnswers(
  checkList: CheckList,
  answerOf: (item: CheckListItem) => ChecklistAnswer,
): ReadonlyMap<string, ChecklistAnswer> {
  const ids = new Set<string>();
  for (const section of checkList.sections) {
    for (const item of section.items) {
      if (item.dependsOnFieldId !== null && item.dependsOnFieldId !== '') {
        ids.add(item.dependsOnFieldId);
      }
    }
  }
  const answers = new Map<string, ChecklistAnswer>();
  if (ids.size === 0) return answers;
  for (const section of checkList.sections) {
    for (const item of section.items) if (ids.has(item.id)) answers.set(item.id, answerOf(item));
  }
  return answers;
}

function isVisible(item: CheckListItem, values: ReadonlyMap<string, ChecklistAnswer>): boolean {
  const controllerId = item.dependsOnFieldId;
  if (controllerId === null || controllerId === '') return true;
  const answer = values.get(controllerId) ?? null;
  const expected = item.dependsOnValue;
  if (expected === null) {
    // An empty list is what an unanswered choice or file item holds: no answer.
    if (answer === null || (Array.isArray(answer) && answer.length === 0)) return false;
    return textForm(answer) !== '';
  }
  if (Array.isArray(answer)) return answer.includes(expected);
  return answer !== null && textForm(answer) === expected;
}

function rendererKeyOf(item: CheckListItem, mode: ChecklistMode): string {
  return mode === 'record' ? (item.type.recordType ?? 'string') : item.type.captureRenderer;
}
