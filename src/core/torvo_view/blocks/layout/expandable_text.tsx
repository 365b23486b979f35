import type { CSSProperties, ReactElement } from 'react';
import { useAvailableWidth } from '../../../../shared/design_system/hooks/use_available_width';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import { useWatch } from '../../../di/index';
import type { BlockAlign } from '../../domain/block_prop_enums';
import { textFitMeasurerProvider, textScaleProvider } from '../../layout_block_providers';
import { blockAlignClass } from './block_align_class';
import styles from './layout_blocks.module.css';

export interface ExpandableTextProps {
  readonly text: string;
  /** The text's own classes (type scale, emphasis). */
  readonly className: string;
  readonly align: BlockAlign;
  /** Above 0. */
  readonly maxLines: number;
  readonly expanded: boolean;
  readonly seeMoreLabel: string;
  readonly seeLessLabel: string;
  readonly onToggle: () => void;
}

export function clampStyle(lines: number): CSSProperties {
  return { WebkitLineClamp: lines, lineClamp: lines } as CSSProperties;
}

/**
 * A long text cut to `maxLines` with a toggle that shows it whole. A text that fits its lines
 * at the width it has (and the user's text size) shows plainly, with no toggle; an expanded text
 * keeps its toggle even when it would fit. Measured on every render, so a narrower layout or a
 * larger text size can add the toggle.
 */
export function ExpandableText({
  text,
  className,
  align,
  maxLines,
  expanded,
  seeMoreLabel,
  seeLessLabel,
  onToggle,
}: ExpandableTextProps): ReactElement {
  const [ref, width] = useAvailableWidth<HTMLDivElement>();
  const measurer = useWatch(textFitMeasurerProvider);
  const scale = useWatch(textScaleProvider).current();
  // Before the first measurement there is no width to cut at: show the cut text alone.
  const fits = width <= 0 || measurer.fits(text, maxLines, width, scale);
  const alignClass = blockAlignClass(align);
  if (fits && !expanded) {
    return (
      <div ref={ref} className={alignClass}>
        <p className={`${className} ${styles.text} ${styles.clamped}`} style={clampStyle(maxLines)}>
          {text}
        </p>
      </div>
    );
  }
  const label = expanded ? seeLessLabel : seeMoreLabel;
  return (
    <div ref={ref}>
      {/* A tap anywhere toggles; keyboards and screen readers reach the button inside, whose
          click bubbles up here. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the button inside takes the keys */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the button inside is the control */}
      <div className={`${styles.expandable} ${alignClass}`} onClick={onToggle}>
        {expanded ? (
          <p className={`${className} ${styles.text} ${styles.expandedText}`}>{text}</p>
        ) : (
          <p
            className={`${className} ${styles.text} ${styles.clamped}`}
            style={clampStyle(maxLines)}
          >
            {text}
          </p>
        )}
        <button type="button" className={styles.toggleLine} aria-expanded={expanded}>
          <span>{label}</span>
          <TorvoIcon name={expanded ? 'keyboard_arrow_up' : 'keyboard_arrow_down'} size={18} />
        </button>
      </div>
    </div>
  );
}
