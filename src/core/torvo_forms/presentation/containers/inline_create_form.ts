import { type ComponentType, createContext } from 'react';
import type { RouteNavigator } from '../../../plugin/registry/route_navigator';

/** What the reference picker hands the form it opens to create a record in place. */
export interface InlineCreateFormProps {
  readonly entity: string;
  /** The entity's name, shown in the app bar. */
  readonly title: string;
  readonly recordId: null;
  /** The field's filters as given, blank entries included. */
  readonly initialQueryParameters: ReadonlyMap<string, string>;
  readonly onSaved: (navigator: RouteNavigator, savedId: string) => void;
  readonly onBack: () => void;
}

export type InlineCreateForm = ComponentType<InlineCreateFormProps>;

/**
 * The create form a reference picker opens over itself. A form screen hands in itself, so the
 * reference fields it draws offer "Nuevo" without the picker importing the screen that holds
 * them; outside a form screen there is none and the picker offers no "Nuevo".
 */
export const InlineCreateFormContext = createContext<InlineCreateForm | null>(null);
