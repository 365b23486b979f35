import type { SheetHostApi } from '../../../../../shared/design_system/sheets/sheet_host';
import type { TagFilterSelection } from '../../../domain/list/tag_filter_selection';
import type { TagFilterSpec } from '../../../domain/list/tag_filter_spec';
import type { TagFilterChange } from './torvo_tag_filter_editor';
import { TorvoTagFilterEditorSheet } from './torvo_tag_filter_editor_sheet';

export interface TagFilterSheetContext {
  readonly sheetHost: SheetHostApi;
  /** The sheet's accessible name, announced when it opens. */
  readonly sheetLabel: string;
}

/** Opens the editor of one tag filter as a bottom sheet; resolves when it has closed. */
export async function showTorvoTagFilterEditorSheet(
  context: TagFilterSheetContext,
  selection: TagFilterSelection | null,
  onChanged: TagFilterChange,
  spec: TagFilterSpec,
): Promise<void> {
  await context.sheetHost.openModalSheet<void>(
    ({ close }) => (
      <TorvoTagFilterEditorSheet
        spec={spec}
        selection={selection}
        onChanged={onChanged}
        onClose={() => close()}
      />
    ),
    { label: context.sheetLabel, fullHeight: true },
  );
}
