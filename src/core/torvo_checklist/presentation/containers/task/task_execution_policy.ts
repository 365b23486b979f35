/** How the items of a task may be ticked. */
export const TaskExecutionPolicy = {
  /** Every item ticks and unticks in any order while the task is editable. */
  freeForm: 'freeForm',
} as const;

export type TaskExecutionPolicy = (typeof TaskExecutionPolicy)[keyof typeof TaskExecutionPolicy];
