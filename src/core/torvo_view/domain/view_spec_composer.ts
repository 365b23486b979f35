import type { EntitySchemaModel } from '../../declarative/data/entity_schema_model';
import { variablesIn } from '../../declarative/dsl/expression_node';
import type { PlainMap, PlainValue } from '../../values/plain_value';
import { ActionSpec } from './action_spec';
import { Binding, mediaBinding } from './binding';
import type { BlockSpec } from './block_spec';
import type {
  ViewCompositionDiscard,
  ViewCompositionDiscardReason,
} from './view_composition_discard';
import { ViewHeuristic } from './view_heuristic';
import type { ViewOverride } from './view_override';
import type { ViewSpec } from './view_spec';

/** Columns every stored record has, known once the schema describes any attribute. */
const RECORD_COLUMNS = ['id', 'created_at', 'updated_at'];

/** Props that hold an action whose params may refer to record attributes. */
const ACTION_PROP_KEYS = ['action', 'followUpAction', 'previous', 'next', 'back'];

/**
 * The record view of an entity: the module's override checked against the schema, else the
 * view the schema alone gives. A view always comes out. Override parts the schema does not
 * support are dropped or softened and each change is reported through `onDiscard` at once, in
 * the order the checks run:
 * - a block bound to an unknown attribute goes with its subtree (`unknownAttribute`);
 * - a media binding on an unknown attribute falls back to the record's attachments (silently);
 * - an action prop referring to an unknown attribute is reported and kept (`unknownAttribute`);
 * - a condition reading an unknown variable is removed (`unknownConditionAttribute`);
 * - a `blockProps` id that no surviving block has is reported (`unknownBlockId`).
 */
export class ViewSpecComposer {
  constructor(
    private readonly onDiscard: (discard: ViewCompositionDiscard) => void = () => {},
    private readonly heuristic: ViewHeuristic = new ViewHeuristic(),
  ) {}

  compose(schema: EntitySchemaModel, override: ViewOverride | null): ViewSpec {
    const heuristic = this.heuristic.compose(schema);
    if (override === null) return heuristic;
    const known = new Set(schema.attributes.map((attribute) => attribute.name));
    if (known.size > 0) for (const column of RECORD_COLUMNS) known.add(column);

    const pass = new OverridePass(override, known, (target, reason) =>
      this.onDiscard({ entity: schema.entity, target, reason }),
    );
    const blocks = pass.blocks(override.blocks);
    const survivors = new Set(
      blocks.flatMap((block) => [...block.selfAndDescendants()]).map((b) => b.id),
    );
    for (const id of override.referencedBlockIds) {
      if (!survivors.has(id) && !pass.hidden.has(id)) pass.report(id, 'unknownBlockId');
    }
    return heuristic.copyWith({ blocks, specVersion: override.specVersion });
  }
}

/** One override checked against one set of known names. */
class OverridePass {
  readonly hidden: ReadonlySet<string>;

  constructor(
    private readonly override: ViewOverride,
    private readonly known: ReadonlySet<string>,
    readonly report: (target: string, reason: ViewCompositionDiscardReason) => void,
  ) {
    this.hidden = new Set(override.hiddenBlocks);
  }

  blocks(blocks: readonly BlockSpec[]): BlockSpec[] {
    const kept: BlockSpec[] = [];
    for (const block of blocks) {
      const composed = this.block(block);
      if (composed !== null) kept.push(composed);
    }
    return kept;
  }

  private block(block: BlockSpec): BlockSpec | null {
    if (this.hidden.has(block.id)) return null;
    let bind = block.bind;
    if (bind?.kind === 'media' && bind.attribute !== null && !this.known.has(bind.attribute)) {
      bind = mediaBinding(null);
    }
    if (bind !== null) {
      for (const name of Binding.referencedAttributes(bind)) {
        if (this.known.has(name)) continue;
        this.report(name, 'unknownAttribute');
        return null;
      }
    }
    for (const key of ACTION_PROP_KEYS) {
      const action = ActionSpec.fromProps(block.props.get(key));
      for (const name of action?.referencedAttributes ?? []) {
        if (!this.known.has(name)) this.report(name, 'unknownAttribute');
      }
    }
    let visibleIf = block.visibleIf;
    const unknownVariables = [...variablesIn(visibleIf)].filter((name) => !this.known.has(name));
    for (const name of unknownVariables) this.report(name, 'unknownConditionAttribute');
    if (unknownVariables.length > 0) visibleIf = null;

    return block.copyWith({
      bind,
      visibleIf,
      props: this.propsOf(block),
      children: this.blocks(block.children),
    });
  }

  private propsOf(block: BlockSpec): PlainMap {
    const overlay = this.override.blockProps.get(block.id);
    if (overlay === undefined || overlay.size === 0) return block.props;
    return new Map<string, PlainValue>([...block.props, ...overlay]);
  }
}
