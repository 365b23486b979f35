import { createContext, useContext } from 'react';

/** True below a `KernelShell`, so a page can tell whether it must draw the shell itself. */
export const KernelShellPresence = createContext(false);

export function useInsideKernelShell(): boolean {
  return useContext(KernelShellPresence);
}
