import { plainValueText } from '../../declarative/domain/plain_value_text';
import type { PlainMap, PlainValue } from '../../values/plain_value';
import type { ViewData } from '../domain/view_data';
import type { ActionNavigator } from './action_navigator';

/** One run of an action: the navigation of the pressed button, the record and the resolved params. */
export class ActionContext {
  constructor(
    readonly navigator: ActionNavigator,
    readonly data: ViewData,
    readonly params: PlainMap,
  ) {
    Object.freeze(this);
  }

  /** The raw param under `key`. */
  raw(key: string): PlainValue | undefined {
    return this.params.get(key);
  }

  /** The param's plain text, untrimmed; "" when it is absent or null. */
  param(key: string): string {
    return plainValueText(this.params.get(key));
  }
}
