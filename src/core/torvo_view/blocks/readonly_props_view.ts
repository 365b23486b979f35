import type { PlainMap, PlainValue } from '../../values/plain_value';

/**
 * A read-only view of a block's props: decodes read the block's own map through it, so none can
 * change it, and nothing is copied. Nested maps and lists are the block's own values, which
 * the readers copy before they hand anything out.
 */
export class ReadonlyPropsView implements PlainMap {
  constructor(private readonly props: PlainMap) {}

  get size(): number {
    return this.props.size;
  }

  get(key: string): PlainValue | undefined {
    return this.props.get(key);
  }

  has(key: string): boolean {
    return this.props.has(key);
  }

  forEach(
    callback: (value: PlainValue, key: string, map: ReadonlyMap<string, PlainValue>) => void,
  ): void {
    for (const [key, value] of this.props) callback(value, key, this);
  }

  entries(): MapIterator<[string, PlainValue]> {
    return this.props.entries();
  }

  keys(): MapIterator<string> {
    return this.props.keys();
  }

  values(): MapIterator<PlainValue> {
    return this.props.values();
  }

  [Symbol.iterator](): MapIterator<[string, PlainValue]> {
    return this.props[Symbol.iterator]();
  }

  /** The view of `props`, which is `props` itself when it already is one. */
  static of(props: PlainMap): PlainMap {
    return props instanceof ReadonlyPropsView ? props : new ReadonlyPropsView(props);
  }
}
