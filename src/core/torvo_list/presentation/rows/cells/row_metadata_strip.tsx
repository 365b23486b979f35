import type { ReactElement } from 'react';
import type { IconRegistry } from '../../../../declarative/domain/icon_registry';
import type { ListCell } from '../../../domain/list/list_row';
import styles from './row_parts.module.css';
import { TorvoRowCell } from './torvo_row_cell';

/** Whether a row has a metadata value worth a strip: a cell with text. */
export function hasFilledCell(cells: readonly ListCell[]): boolean {
  return cells.some((cell) => cell.text !== '');
}

/** The row's non-empty metadata values in order, wrapping onto as many lines as they need. */
export function RowMetadataStrip({
  cells,
  icons,
}: {
  readonly cells: readonly ListCell[];
  readonly icons: IconRegistry;
}): ReactElement {
  return (
    <div className={styles.strip} data-testid="row-metadata">
      {cells
        .filter((cell) => cell.text !== '')
        .map((cell) => (
          <TorvoRowCell key={cell.attribute} cell={cell} icons={icons} />
        ))}
    </div>
  );
}
