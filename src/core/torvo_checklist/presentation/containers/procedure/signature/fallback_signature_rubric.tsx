/*
 * Turns a seed string into strokes and hands them to a canvas of fixed size, under the same
 * translated label that a real signature image carries.
 */
import { type ReactElement, useMemo } from 'react';
import { useLabel } from '../../../../../l10n/use_label';
import { buildRubricStrokes } from './build_rubric_strokes';
import styles from './signature_section.module.css';
import { SignatureStrokesCanvas } from './signature_strokes_canvas';

/** The substitute drawn for a signature whose image cannot be shown: the seed's rubric. */
export function FallbackSignatureRubric({ seed }: { readonly seed: string }): ReactElement {
  const t = useLabel();
  // The list keeps its identity until the seed changes, so other re-renders pass the canvas the
  // same strokes.
  const strokes = useMemo(() => buildRubricStrokes(seed), [seed]);
  return (
    <span data-testid="signature-rubric" data-seed={seed}>
      <SignatureStrokesCanvas
        strokes={strokes}
        width={240}
        height={76}
        className={styles.rubric}
        label={t('kernel_procedure_signature_image')}
      />
    </span>
  );
}
