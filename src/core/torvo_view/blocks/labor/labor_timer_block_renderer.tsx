import type { ReactNode } from 'react';
import type { BlockProps, BlockPropsResult } from '../../domain/block_props';
import type { BlockBuildContext } from '../block_build_context';
import { BlockRenderer } from '../block_renderer';
import { decodeLaborTimerProps, type LaborTimerProps } from '../props/action_block_props';
import { LaborTimerBlock } from './labor_timer_block';

/** "labor_timer": start and stop of the user's time log on the shown work order. */
export class LaborTimerBlockRenderer extends BlockRenderer<LaborTimerProps> {
  decode(props: BlockProps): BlockPropsResult<LaborTimerProps> {
    return decodeLaborTimerProps(props);
  }

  render(context: BlockBuildContext, props: LaborTimerProps): ReactNode {
    const { data } = context;
    if (data.recordId === '') return null;
    return <LaborTimerBlock workOrderId={data.recordId} data={data} props={props} />;
  }
}
