import type { BlockRenderer } from './block_renderer';

/** A renderer of some props type, as the registry holds it. */
// biome-ignore lint/suspicious/noExplicitAny: the registry is heterogeneous over props types; each renderer only ever sees the props its own decode produced.
export type AnyBlockRenderer = BlockRenderer<any>;

/**
 * Block type key → renderer, filled once from a table when constructed and never changed.
 * Keys are matched trimmed and lower-cased; hyphens never stand for underscores.
 */
export class BlockRegistry {
  private readonly renderers: ReadonlyMap<string, AnyBlockRenderer>;

  constructor(table: Iterable<readonly [string, AnyBlockRenderer]>) {
    this.renderers = new Map(table);
  }

  /** The renderer of a block type, or null when none is registered under it. */
  resolve(type: string): AnyBlockRenderer | null {
    return this.renderers.get(type.trim().toLowerCase()) ?? null;
  }

  /** The registered keys, in table order. */
  get keys(): readonly string[] {
    return [...this.renderers.keys()];
  }
}
