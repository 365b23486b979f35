import { type ReactElement, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { TorvoButton } from '../../../../../shared/design_system/atoms/actions/torvo_button';
import type { FormViewSpec } from '../../../../declarative/domain/form_view_spec';
import type { FormController } from '../../controllers/form_controller';
import { allFieldsOf, layoutKindOf } from '../../controllers/form_layout';
import { FieldRegistry } from '../../fields/field_registry';
import { AttachmentSection } from '../attachments/attachment_section';
import { FieldSlotStore } from './field_slot_store';
import styles from './form.module.css';
import { FormFlatLayout } from './form_flat_layout';
import { FormScope, type FormScopeValue } from './form_scope';
import { FormSectionsLayout } from './form_sections_layout';
import { FormStepperLayout } from './form_stepper_layout';
import { FormTabLayout } from './form_tab_layout';
import { SectionJump } from './section_jump';
import { useFormController } from './use_form_controller';

export interface TorvoDeclarativeFormProps {
  readonly spec: FormViewSpec;
  /** Receives the submittable values of a valid form, synchronously from the submit tap. */
  readonly onSubmit: (values: ReadonlyMap<string, unknown>) => void;
  /** The record's values when editing, the create defaults when creating. */
  readonly initialValues: ReadonlyMap<string, unknown>;
  readonly submitLabel: string;
  /** The owner is saving: submitting is impossible and the button shows progress. */
  readonly isSubmitting: boolean;
  /** The form edits a stored record; a wizard then opens every step. */
  readonly isEditing: boolean;
  /** Fields of the edited record that are not on the device: shown as not available. */
  readonly unavailableFields?: ReadonlySet<string>;
  /** Called with the form's values after each change of any of them. */
  readonly onValuesChange?: (values: ReadonlyMap<string, unknown>) => void;
}

/**
 * The form a record is created or edited with: flat, in section cards, in tabs or as a wizard,
 * as its description asks. An invalid submit touches every field and shows the first section
 * with an error instead of handing anything over.
 */
export function TorvoDeclarativeForm(props: TorvoDeclarativeFormProps): ReactElement {
  const { spec, initialValues, submitLabel, isSubmitting, isEditing } = props;
  const controller = useFormController(spec, initialValues, props.unavailableFields);
  const scope = useMemo<FormScopeValue>(
    () => ({ controller, slots: new FieldSlotStore(controller, new FieldRegistry()) }),
    [controller],
  );
  const [jump, setJump] = useState<SectionJump | null>(null);
  useValuesListener(controller, props.onValuesChange);

  const latest = useRef(props);
  latest.current = props;
  const handleSubmit = () => {
    if (controller.isValid) {
      latest.current.onSubmit(controller.submittableValues);
      return;
    }
    controller.markAllTouched();
    const first = controller.spec.sections.findIndex((section) =>
      controller.sectionHasError(section),
    );
    if (first >= 0) setJump(new SectionJump(first));
  };

  const kind = layoutKindOf(controller.spec);
  if (kind === 'stepped') {
    return (
      <FormScope value={scope}>
        <FormStepperLayout
          spec={controller.spec}
          isSubmitting={isSubmitting}
          isEditing={isEditing}
          submitLabel={submitLabel}
          onSubmit={handleSubmit}
        />
      </FormScope>
    );
  }
  const attachments = controller.spec.attachments;
  return (
    <FormScope value={scope}>
      <div className={styles.form}>
        {kind === 'flat' ? <FormFlatLayout fields={allFieldsOf(controller.spec)} /> : null}
        {kind === 'sectioned' ? <FormSectionsLayout sections={controller.spec.sections} /> : null}
        {kind === 'tabbed' ? <FormTabLayout spec={controller.spec} jump={jump} /> : null}
        {attachments !== null && kind !== 'tabbed' ? (
          <AttachmentSection spec={attachments} />
        ) : null}
        <div className={styles.submit}>
          <TorvoButton
            label={submitLabel}
            variant="primary"
            size="medium"
            loading={isSubmitting}
            {...(isSubmitting ? {} : { onPress: handleSubmit })}
          />
        </div>
      </div>
    </FormScope>
  );
}

/** Hands every new value map of the form to the latest `onValuesChange`. */
function useValuesListener(
  controller: FormController,
  onValuesChange: ((values: ReadonlyMap<string, unknown>) => void) | undefined,
): void {
  const listener = useRef(onValuesChange);
  listener.current = onValuesChange;
  // Without a listener the form builds no value map per keystroke for it.
  const listens = onValuesChange !== undefined;
  // Subscribed as the form is committed: a change made before passive effects run (the form
  // appeared from a background update and is typed into at once) would otherwise reach nobody.
  useLayoutEffect(() => {
    if (!listens) return;
    const subscription = controller.valueChanges.subscribe((values) => listener.current?.(values));
    return () => subscription.unsubscribe();
  }, [controller, listens]);
}
