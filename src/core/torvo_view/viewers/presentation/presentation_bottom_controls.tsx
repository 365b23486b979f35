/*
 * Draws the bar under the slide pager and turns presses into zero-based slide indexes. It holds no
 * slide of its own: the parent passes `current` in, `onSelect` reports the wanted index, and the
 * new `current` that comes back moves the highlight and drives the effect that scrolls the chip
 * strip. Previous and next get a press handler only where a neighbour exists, so the ends of the
 * deck show them disabled.
 */
import { type ReactElement, useEffect, useRef } from 'react';
import { IconButton } from '../../../../shared/design_system/atoms/actions/icon_button';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { useLabel } from '../../../l10n/use_label';
import type { PresentationSlide } from '../../office/model/presentation_document_data';
import styles from './presentation_viewer.module.css';

export interface PresentationBottomControlsProps {
  readonly slides: readonly PresentationSlide[];
  /**
   * Zero-based index into `slides`, so with 3 slides previous works from 1 and next stops at 2,
   * while the chips read 1 to 3.
   */
  readonly current: number;
  /**
   * Also called when the current slide's own chip is pressed; ignoring that is left to the parent.
   */
  readonly onSelect: (index: number) => void;
  /** Given only when the current slide has notes. */
  readonly onNotes?: () => void;
}

/** Previous, a strip of numbered chips (positions 1 to N), the notes button and next. */
export function PresentationBottomControls({
  slides,
  current,
  onSelect,
  onNotes,
}: PresentationBottomControlsProps): ReactElement {
  const t = useLabel();
  const strip = useRef<HTMLDivElement>(null);
  // The current chip is kept in view as the deck pages.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the current slide changes
  useEffect(() => {
    // The chip is found by the `aria-current` mark the render just set, so renaming that attribute
    // would stop the strip from following.
    const chip = strip.current?.querySelector<HTMLElement>('[aria-current="true"]');
    // A DOM without `scrollIntoView`, such as a test one, skips the scroll instead of throwing.
    if (chip !== null && chip !== undefined && typeof chip.scrollIntoView === 'function') {
      chip.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    }
  }, [current]);
  return (
    <nav className={styles.controls} aria-label={t('kernel_viewer_slides_strip')}>
      <IconButton
        icon="chevron_left"
        label={t('kernel_viewer_slides_previous')}
        {...(current >= 1 ? { onPress: () => onSelect(current - 1) } : {})}
      />
      <div ref={strip} className={styles.strip} data-testid="slide-strip">
        {slides.map((slide, index) => (
          <button
            key={slide.number}
            type="button"
            className={`${textStyles.labelLarge} ${styles.stripChip}`}
            aria-current={index === current ? true : undefined}
            onClick={() => onSelect(index)}
          >
            {index + 1}
          </button>
        ))}
      </div>
      {onNotes === undefined ? null : (
        <span className={styles.notesButton}>
          <IconButton
            icon="speaker_notes"
            label={t('kernel_viewer_slides_notes')}
            onPress={onNotes}
          />
        </span>
      )}
      <IconButton
        icon="chevron_right"
        label={t('kernel_viewer_slides_next')}
        {...(current < slides.length - 1 ? { onPress: () => onSelect(current + 1) } : {})}
      />
    </nav>
  );
}
