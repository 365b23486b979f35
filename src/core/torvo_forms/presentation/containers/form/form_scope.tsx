import { createContext, type ReactElement, type ReactNode, useContext } from 'react';
import type { FormController } from '../../controllers/form_controller';
import type { FieldSlotStore } from './field_slot_store';

/** What every layout of one form draws with: its controller and its fields' answers. */
export interface FormScopeValue {
  readonly controller: FormController;
  readonly slots: FieldSlotStore;
}

const FormScopeContext = createContext<FormScopeValue | null>(null);

export function FormScope({
  value,
  children,
}: {
  readonly value: FormScopeValue;
  readonly children: ReactNode;
}): ReactElement {
  return <FormScopeContext.Provider value={value}>{children}</FormScopeContext.Provider>;
}

/** The scope of the enclosing form; throws outside one. */
export function useFormScope(): FormScopeValue {
  const scope = useContext(FormScopeContext);
  if (scope === null) throw new Error('useFormScope: no enclosing TorvoDeclarativeForm');
  return scope;
}
