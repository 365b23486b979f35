/*
 * Draws one step's part of the review. The fields to list are worked out from the step's section
 * ids and the controller's current visibility, and each is paired with the value the controller
 * holds under its name. Nothing here subscribes to the controller, so an edit appears when the
 * block is rendered again. The edit button only reports the step's index.
 */
import type { ReactElement } from 'react';
import { useHaptics } from '../../../../../shared/design_system/haptics_context';
import { TorvoIcon } from '../../../../../shared/design_system/icons/torvo_icon';
import textStyles from '../../../../../shared/design_system/theme/text_styles.module.css';
import { useTorvo } from '../../../../../shared/design_system/theme/use_torvo';
import type { FieldSpec } from '../../../../declarative/domain/field_spec';
import type { FormStepSpec } from '../../../../declarative/domain/form_parts_spec';
import type { FormViewSpec } from '../../../../declarative/domain/form_view_spec';
import { symbolOfIconName } from '../../../../declarative/domain/symbol_of_glyph';
import { useLabel } from '../../../../l10n/use_label';
import type { FormController } from '../../controllers/form_controller';
import { useFieldIconRegistry } from '../../fields/field_icons';
import styles from './form.module.css';
import { SummaryFieldRow } from './summary_field_row';

/** The visible, non-divider fields of a step, in the order the step names its sections. */
export function summaryFieldsOf(
  step: FormStepSpec,
  spec: FormViewSpec,
  controller: FormController,
): readonly FieldSpec[] {
  // Walking the step's ids first, not the form's sections, keeps the step's order: ids "b", "a"
  // list b's fields before a's. An unknown id adds nothing, an id named twice lists its fields
  // twice, and hidden fields are left out even if they still hold a value.
  return step.sections.flatMap((id) =>
    spec.sections
      .filter((section) => section.id === id)
      .flatMap((section) =>
        section.fields.filter(
          (field) => field.type !== 'divider' && controller.isFieldVisible(field),
        ),
      ),
  );
}

/** One step's values under its title, with "Editar" to go back to it. */
export function SummaryStepBlock({
  index,
  step,
  spec,
  controller,
  onEdit,
}: {
  readonly index: number;
  readonly step: FormStepSpec;
  readonly spec: FormViewSpec;
  readonly controller: FormController;
  /**
   * Receives the same index the block was given, so it must be the step's place in the wizard.
   */
  readonly onEdit: (index: number) => void;
}): ReactElement | null {
  const t = useLabel();
  const haptics = useHaptics();
  const tokens = useTorvo();
  const icons = useFieldIconRegistry();
  const fields = summaryFieldsOf(step, spec, controller);
  // A step whose fields are all hidden or dividers, or which names no section, leaves no empty
  // heading in the review.
  if (fields.length === 0) return null;
  // A step without an icon and an icon name the registry does not know both end in a header
  // without a symbol.
  const glyph = step.icon === null ? null : symbolOfIconName(icons, step.icon);
  // Read once so that all rows of a render come from the same map. A name absent from it gives
  // undefined, which the row shows as a dash.
  const values = controller.values;
  return (
    <section className={styles.summaryBlock} data-testid={`summary_step_${index}`}>
      <header className={styles.summaryBlockHeader}>
        {glyph === null ? null : (
          <TorvoIcon name={glyph} size={20} color={tokens.colorScheme.primary} />
        )}
        <h4 className={`${styles.summaryBlockTitle} ${textStyles.titleSmall}`}>{step.title}</h4>
        <button
          type="button"
          className={`${styles.summaryEdit} ${textStyles.labelLarge}`}
          aria-label={t('kernel_form_review_edit_step', { title: step.title })}
          data-testid={`summary_edit_step_${index}`}
          onClick={() => {
            // The tap feedback comes first, before the owner reacts to the request.
            haptics.selectionClick();
            onEdit(index);
          }}
        >
          <TorvoIcon name="edit" size={18} color={tokens.colorScheme.primary} />
          {t('kernel_form_review_edit')}
        </button>
      </header>
      <hr className={styles.summaryDivider} />
      {fields.map((field, position) => (
        <SummaryFieldRow
          // biome-ignore lint/suspicious/noArrayIndexKey: a form description's lists are fixed; a name may repeat
          key={`${field.name}#${position}`}
          field={field}
          value={values.get(field.name)}
        />
      ))}
    </section>
  );
}
