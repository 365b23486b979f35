import type { BlockRendererFactory } from '../default_block_table';
import { ProcedureFlowBlockRenderer } from './procedure_flow_block_renderer';

/** The procedure flow block by type key. */
export const procedureBlockRenderers: readonly (readonly [string, BlockRendererFactory])[] = [
  ['procedure_flow', () => new ProcedureFlowBlockRenderer()],
];
