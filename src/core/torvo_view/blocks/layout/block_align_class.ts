import type { BlockAlign } from '../../domain/block_prop_enums';
import styles from './layout_blocks.module.css';

const ALIGN_CLASS: Readonly<Record<BlockAlign, string | undefined>> = {
  start: styles.alignStart,
  center: styles.alignCenter,
  end: styles.alignEnd,
};

/** The class that places a block's content, and its text lines, at the start, centre or end. */
export function blockAlignClass(align: BlockAlign): string {
  return ALIGN_CLASS[align] ?? '';
}
