import type { FieldSpec } from '../../../declarative/domain/field_spec';
import {
  type FormSectionSpec,
  type FormStepSpec,
  formStepSpec,
} from '../../../declarative/domain/form_parts_spec';
import type { FormViewSpec } from '../../../declarative/domain/form_view_spec';
import type { FormController } from './form_controller';

/** The id of the wizard's closing step that holds the attachment section. */
export const ATTACHMENTS_STEP_ID = '_attachments';

/**
 * The wizard's steps: the form's own, then, when the form takes attachments, an optional
 * attachments step without sections.
 */
export function stepListOf(spec: FormViewSpec): readonly FormStepSpec[] {
  const steps = spec.steps ?? [];
  const attachments = spec.attachments;
  if (attachments === null) return steps;
  return [
    ...steps,
    formStepSpec({
      id: ATTACHMENTS_STEP_ID,
      title: attachments.title,
      shortTitle: attachments.shortTitle,
      description: attachments.description,
      icon: attachments.icon,
      optional: true,
    }),
  ];
}

/**
 * Where a wizard stands and where it may go. The user moves forward only over a step whose
 * fields are valid (an optional step included), and jumps only to steps already visited;
 * editing a record visits every step from the start. Mutable: the view redraws after each call.
 */
export class StepController {
  private index = 0;
  private readonly visited = new Set<number>([0]);
  private readonly fieldsByStep: readonly (readonly FieldSpec[])[];

  constructor(
    readonly controller: FormController,
    readonly sections: readonly FormSectionSpec[],
    readonly steps: readonly FormStepSpec[],
    markAllVisited: boolean,
  ) {
    if (markAllVisited) for (let i = 0; i < steps.length; i++) this.visited.add(i);
    // A step's fields follow the form's section order, whatever order the step names them in.
    this.fieldsByStep = steps.map((step) => {
      const ids = new Set(step.sections);
      return sections.filter((section) => ids.has(section.id)).flatMap((section) => section.fields);
    });
  }

  get currentIndex(): number {
    return this.index;
  }

  get visitedSteps(): ReadonlySet<number> {
    return this.visited;
  }

  get isLastStep(): boolean {
    return this.index === this.steps.length - 1;
  }

  fieldsOf(index: number): readonly FieldSpec[] {
    return this.fieldsByStep[index] ?? [];
  }

  get canGoNext(): boolean {
    return this.fieldsOf(this.index).every((field) => this.controller.isFieldValid(field));
  }

  /** Moves one step on; on an invalid step marks its fields touched instead and stays. */
  next(): boolean {
    if (!this.canGoNext) {
      for (const field of this.fieldsOf(this.index))
        this.controller.controlOf(field).markAsTouched();
      return false;
    }
    if (this.isLastStep) return false;
    this.index += 1;
    this.visited.add(this.index);
    return true;
  }

  back(): boolean {
    if (this.index === 0) return false;
    this.index -= 1;
    return true;
  }

  /** Jumps to a visited step in range; anything else is ignored. */
  goToStep(index: number): boolean {
    if (!this.isInRange(index) || !this.visited.has(index)) return false;
    this.index = index;
    return true;
  }

  isVisited(index: number): boolean {
    return this.visited.has(index);
  }

  /** A visited step other than the current one whose fields are all valid. */
  isCompleted(index: number): boolean {
    return (
      this.isInRange(index) &&
      index !== this.index &&
      this.visited.has(index) &&
      this.fieldsOf(index).every((field) => this.controller.isFieldValid(field))
    );
  }

  private isInRange(index: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < this.steps.length;
  }
}
