import type { ReactNode } from 'react';
import { TorvoFieldValue } from '../../../../shared/design_system/atoms/display/torvo_field_value';
import type { IconRegistry } from '../../../declarative/domain/icon_registry';
import { Binding } from '../../domain/binding';
import type { BlockProps, BlockPropsResult } from '../../domain/block_props';
import type { ValueProps } from '../../presenters/value_presenter';
import type { BlockBuildContext } from '../block_build_context';
import { BlockRenderer } from '../block_renderer';
import { decodeValueProps } from '../props/value_block_props';
import { FieldValue } from './field_value';

/**
 * The "field" block: one bound value with its label, drawn by its field type's presenter, or
 * "No cargado" for an attribute the device has not loaded (never the empty mark, which says the
 * record holds none).
 */
export class FieldBlockRenderer extends BlockRenderer<ValueProps> {
  constructor(private readonly icons: IconRegistry) {
    super();
  }

  decode(props: BlockProps): BlockPropsResult<ValueProps> {
    return decodeValueProps(props);
  }

  render(context: BlockBuildContext, props: ValueProps): ReactNode {
    const bind = context.spec.bind;
    if (bind?.kind === 'attribute' && !context.data.holds(bind.name)) {
      return (
        <TorvoFieldValue
          label={labelOf(context, props)}
          value={context.data.translate('kernel_view_field_not_loaded')}
        />
      );
    }
    return (
      <FieldValue
        label={labelOf(context, props)}
        props={props}
        data={context.data}
        value={context.data.valueOf(context.spec.bind)}
        icons={this.icons}
      />
    );
  }
}

/** The translated `labelKey`; else the first attribute the binding reads; else none. */
function labelOf(context: BlockBuildContext, props: ValueProps): string {
  if (props.labelKey !== '') return context.data.translate(props.labelKey);
  const bind = context.spec.bind;
  if (bind === null || bind === undefined) return '';
  const [first] = Binding.referencedAttributes(bind);
  return first ?? '';
}
