import type { ReactNode } from 'react';
import type { BlockProps, BlockPropsResult } from '../../domain/block_props';
import { BlockRenderer } from '../block_renderer';
import { decodeNoProps, type NoProps } from '../props/layout_block_props';
import styles from './layout_blocks.module.css';

/** "divider": a thin horizontal line. */
export class DividerBlockRenderer extends BlockRenderer<NoProps> {
  decode(props: BlockProps): BlockPropsResult<NoProps> {
    return decodeNoProps(props);
  }

  render(): ReactNode {
    return <hr className={styles.divider} />;
  }
}
