/*
 * Opens the customize modal in a full-height sheet and waits for it to close. The promise carries
 * no result: an applied draft leaves through `onApply`, so a caller cannot tell from the promise
 * whether anything was applied.
 */
import type { TagFilterSelection } from '../../../domain/list/tag_filter_selection';
import type { TagFilterSpec } from '../../../domain/list/tag_filter_spec';
import type { TagFilterSheetContext } from './show_torvo_tag_filter_editor_sheet';
import {
  type TagFilterDraftApply,
  TorvoTagFilterCustomizeModal,
} from './torvo_tag_filter_customize_modal';

/** Opens the customize sheet over a copy of the list's filters; resolves when it has closed. */
export async function showTorvoTagFilterCustomizeModal(
  catalog: readonly TagFilterSpec[],
  context: TagFilterSheetContext,
  selections: ReadonlyMap<string, TagFilterSelection>,
  visibleKeys: readonly string[],
  onApply: TagFilterDraftApply,
): Promise<void> {
  // `close` is wrapped so the modal's `onClose` passes it no argument, in keeping with the sheet's
  // `void` result.
  await context.sheetHost.openModalSheet<void>(
    ({ close }) => (
      <TorvoTagFilterCustomizeModal
        catalog={catalog}
        visibleKeys={visibleKeys}
        selections={selections}
        onApply={onApply}
        onClose={() => close()}
      />
    ),
    { label: context.sheetLabel, fullHeight: true },
  );
}
