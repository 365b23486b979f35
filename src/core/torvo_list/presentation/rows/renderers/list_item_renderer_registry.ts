import type { ListLayoutMode } from '../../../domain/list/list_spec_enums';
import { GridLayoutRenderer } from './grid_layout_renderer';
import type { ListItemRenderer } from './list_item_renderer';
import { ListLayoutRenderer } from './list_layout_renderer';
import { TreeLayoutRenderer } from './tree_layout_renderer';

/** The renderer of each layout mode; kanban, with none of its own, is drawn as a list. */
export class ListItemRendererRegistry {
  private readonly renderers: ReadonlyMap<ListLayoutMode, ListItemRenderer>;

  constructor(
    renderers: readonly ListItemRenderer[] = [
      ListLayoutRenderer,
      GridLayoutRenderer,
      TreeLayoutRenderer,
    ],
  ) {
    this.renderers = new Map(renderers.map((renderer) => [renderer.mode, renderer]));
  }

  /** The mode's renderer, else the list's, else the built-in list renderer. */
  resolve(mode: ListLayoutMode): ListItemRenderer {
    return this.renderers.get(mode) ?? this.renderers.get('list') ?? ListLayoutRenderer;
  }
}
