/*
 * Decodes the block's raw props and passes them, with the related binding and the record id from
 * the build context, to `EmbeddedList`, which does the fetching and filtering.
 */
import type { ReactNode } from 'react';
import type { BlockProps, BlockPropsResult } from '../../domain/block_props';
import type { BlockBuildContext } from '../block_build_context';
import { BlockRenderer } from '../block_renderer';
import { decodeListEmbedProps, type ListEmbedProps } from '../props/related_block_props';
import { EmbeddedList } from './embedded_list';

/** "list_embed": the related rows of another entity as that entity's list, searched locally. */
export class ListEmbedBlockRenderer extends BlockRenderer<ListEmbedProps> {
  decode(props: BlockProps): BlockPropsResult<ListEmbedProps> {
    return decodeListEmbedProps(props);
  }

  render(context: BlockBuildContext, props: ListEmbedProps): ReactNode {
    const binding = context.spec.bind;
    // A missing binding and one of another kind both end here: nothing is drawn and no related
    // query starts.
    if (binding?.kind !== 'related') return null;
    return (
      <EmbeddedList
        binding={binding}
        recordId={context.data.recordId}
        props={props}
        data={context.data}
      />
    );
  }
}
