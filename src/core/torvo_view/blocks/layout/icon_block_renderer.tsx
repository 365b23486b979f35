import type { ReactNode } from 'react';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import type { IconRegistry } from '../../../declarative/domain/icon_registry';
import { symbolOfGlyph } from '../../../declarative/domain/symbol_of_glyph';
import type { BlockProps, BlockPropsResult } from '../../domain/block_props';
import type { BlockBuildContext } from '../block_build_context';
import { spacingOf } from '../block_pixels';
import { BlockRenderer } from '../block_renderer';
import { decodeIconProps, type IconProps } from '../props/layout_block_props';
import styles from './layout_blocks.module.css';

/** "icon": one glyph of the registry (its fallback for an unknown name), sized by a spacing step. */
export class IconBlockRenderer extends BlockRenderer<IconProps> {
  constructor(private readonly icons: IconRegistry) {
    super();
  }

  decode(props: BlockProps): BlockPropsResult<IconProps> {
    return decodeIconProps(props);
  }

  render(_context: BlockBuildContext, props: IconProps): ReactNode {
    const glyph = this.icons.resolve(props.name);
    return (
      <span className={styles.icon} data-glyph={glyph}>
        <TorvoIcon name={symbolOfGlyph(glyph)} size={spacingOf(props.size)} />
      </span>
    );
  }
}
