/*
 * Draws a bound value as a paragraph. The renderer has the view data format the value, then takes
 * one of two paths: a plain paragraph, cut by style when there is a line limit, or
 * `ExpandableTextBlock`. That component keeps no open state itself: it reads it from the view
 * controller and flips it there, both under the block's spec id.
 */
import type { ReactElement, ReactNode } from 'react';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { useWatch } from '../../../di/index';
import { hapticsProvider } from '../../../providers/haptics_provider';
import type { TextEmphasis } from '../../domain/block_prop_enums';
import type { BlockProps, BlockPropsResult } from '../../domain/block_props';
import { translateOr } from '../../domain/translate_or';
import type { BlockBuildContext } from '../block_build_context';
import { BlockRenderer } from '../block_renderer';
import { decodeTextProps, type TextProps } from '../props/layout_block_props';
import { blockAlignClass } from './block_align_class';
import { clampStyle, ExpandableText } from './expandable_text';
import styles from './layout_blocks.module.css';

/**
 * `normal` is a bare class lookup, so it needs a fallback to be a string for the type checker; the
 * other two are strings already, being built from templates.
 */
const EMPHASIS_CLASS: Readonly<Record<TextEmphasis, string>> = {
  normal: textStyles.bodyMedium ?? '',
  muted: `${textStyles.bodyMedium} ${styles.muted}`,
  strong: `${textStyles.bodyMedium} ${styles.strong}`,
};

const SEE_MORE_KEY = 'cmms_common_see_more';
const SEE_LESS_KEY = 'cmms_common_see_less';
const SEE_MORE_FALLBACK = 'Ver más';
const SEE_LESS_FALLBACK = 'Ver menos';

/**
 * "text": the binding's formatted text, nothing when empty; cut at `maxLines`, or, when
 * expandable, with a "Ver más" toggle whose state lives in the view controller.
 */
export class TextBlockRenderer extends BlockRenderer<TextProps> {
  decode(props: BlockProps): BlockPropsResult<TextProps> {
    return decodeTextProps(props);
  }

  render(context: BlockBuildContext, props: TextProps): ReactNode {
    const text = context.data.textOf(context.spec.bind, {
      format: props.format,
      fractionDigits: props.fractionDigits,
      unit: props.unit,
    });
    if (text === '') return null;
    const className = EMPHASIS_CLASS[props.emphasis];
    // Expanding makes sense only with a limit: an expandable text with `maxLines` 0 has nothing to
    // cut and goes on to the plain paragraph below, shown whole.
    if (props.expandable && props.maxLines > 0) {
      return (
        <ExpandableTextBlock context={context} props={props} text={text} className={className} />
      );
    }
    // Class and inline style go together: `maxLines` 3 gives both, 0 gives neither.
    const limited = props.maxLines > 0;
    return (
      <div className={`${styles.alignedBox} ${blockAlignClass(props.align)}`}>
        <p
          className={`${className} ${styles.text} ${limited ? styles.clamped : ''}`}
          style={limited ? clampStyle(props.maxLines) : undefined}
        >
          {text}
        </p>
      </div>
    );
  }
}

/**
 * A component rather than part of `render`, because the hook `useWatch` may only run inside a
 * component, and `render` is a class method that calls this path conditionally.
 */
function ExpandableTextBlock({
  context,
  props,
  text,
  className,
}: {
  readonly context: BlockBuildContext;
  readonly props: TextProps;
  readonly text: string;
  readonly className: string;
}): ReactElement {
  const haptics = useWatch(hapticsProvider);
  const { controller, data, spec } = context;
  return (
    <ExpandableText
      text={text}
      className={className}
      align={props.align}
      maxLines={props.maxLines}
      expanded={controller.isExpanded(spec.id, false)}
      seeMoreLabel={translateOr(data.translate, SEE_MORE_KEY, SEE_MORE_FALLBACK)}
      seeLessLabel={translateOr(data.translate, SEE_LESS_KEY, SEE_LESS_FALLBACK)}
      onToggle={() => {
        haptics.selectionClick();
        controller.toggleExpanded(spec.id, false);
      }}
    />
  );
}
