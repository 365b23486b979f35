import type { LabelPairs } from './label_pair';

/**
 * Kernel texts that later screens add (sign-in progress, back actions, new failure texts, ...).
 * Each new user text gets its key appended here with both languages, in the order it was added,
 * instead of being written as a literal in code; they always follow the core kernel groups.
 */
export const kernelLabelAdditions = {} satisfies LabelPairs;
