/** `capture`: answers can be given; `record`: answers are shown read-only. */
export const CHECKLIST_MODES = ['capture', 'record'] as const;
export type ChecklistMode = (typeof CHECKLIST_MODES)[number];
