import type { BlockRendererFactory } from '../block_renderer_factory';
import { ProcedureFlowBlockRenderer } from './procedure_flow_block_renderer';

/** The procedure flow block by type key. */
export const procedureBlockRenderers: readonly (readonly [string, BlockRendererFactory])[] = [
  ['procedure_flow', () => new ProcedureFlowBlockRenderer()],
];
