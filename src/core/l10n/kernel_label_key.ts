import type { kernelLabelPairs } from './labels/kernel_label_pairs';

/** A key of the built-in kernel table; code that names a kernel text literally uses this type. */
export type KernelLabelKey = keyof typeof kernelLabelPairs;
