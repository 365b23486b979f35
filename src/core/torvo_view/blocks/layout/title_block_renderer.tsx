import type { ReactNode } from 'react';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import type { BlockProps, BlockPropsResult } from '../../domain/block_props';
import type { BlockBuildContext } from '../block_build_context';
import { BlockRenderer } from '../block_renderer';
import { decodeTitleProps, type TitleProps } from '../props/layout_block_props';
import { blockAlignClass } from './block_align_class';
import styles from './layout_blocks.module.css';

/** Level 1 to 3: the tag (the page title is the app bar's) and the type style. */
const LEVELS = {
  1: { Tag: 'h2', style: `${textStyles.headlineSmall} ${styles.bold}` },
  2: { Tag: 'h3', style: `${textStyles.titleMedium} ${styles.bold}` },
  3: { Tag: 'h4', style: textStyles.titleSmall },
} as const;

/** "title": the binding's text as a heading; nothing when the text is empty. */
export class TitleBlockRenderer extends BlockRenderer<TitleProps> {
  decode(props: BlockProps): BlockPropsResult<TitleProps> {
    return decodeTitleProps(props);
  }

  render(context: BlockBuildContext, props: TitleProps): ReactNode {
    const text = context.text;
    if (text === '') return null;
    const { Tag, style } = LEVELS[props.level === 1 ? 1 : props.level === 3 ? 3 : 2];
    return (
      <div className={`${styles.alignedBox} ${blockAlignClass(props.align)}`}>
        <Tag className={`${style} ${styles.title}`}>{text}</Tag>
      </div>
    );
  }
}
