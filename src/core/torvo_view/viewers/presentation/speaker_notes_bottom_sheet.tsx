/*
 * Draws the content of the speaker notes sheet from a single slide, with its number in the heading
 * and its notes in a body that can take keyboard focus. It does not check for blank notes: the
 * viewer offers the button that opens it only when `slideHasNotes` holds.
 */
import type { ReactElement } from 'react';
import { TorvoIcon } from '../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../shared/design_system/theme/use_torvo';
import { useLabel } from '../../../l10n/use_label';
import type { PresentationSlide } from '../../office/model/presentation_document_data';
import styles from './presentation_viewer.module.css';

/** A slide's speaker notes, under a header naming the slide; the notes scroll when long. */
export function SpeakerNotesBottomSheet({
  slide,
}: {
  readonly slide: PresentationSlide;
}): ReactElement {
  // The notes are rendered as one plain string, so markup in them shows as typed and their line
  // breaks stay in the text.
  const t = useLabel();
  const { colorScheme } = useTorvo();
  return (
    <div className={styles.notesSheet} data-testid="speaker-notes">
      <div className={styles.notesHeader}>
        <TorvoIcon name="speaker_notes" size={24} color={colorScheme.primary} />
        <h2 className={`${textStyles.titleMedium} ${styles.notesTitle}`}>
          {t('kernel_viewer_slides_notes_title', { number: slide.number })}
        </h2>
      </div>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: long notes scroll by keyboard too. */}
      <div className={styles.notesBody} tabIndex={0}>
        <p className={`${textStyles.bodyMedium} ${styles.notesText}`}>{slide.notes}</p>
      </div>
    </div>
  );
}
