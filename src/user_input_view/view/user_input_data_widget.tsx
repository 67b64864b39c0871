import { createContext, type ReactElement, type ReactNode, useContext, useMemo } from 'react';
import type { TheaterInputLogic } from '../theater_input_logic';

export interface UserInputData {
  readonly logic: TheaterInputLogic;
  readonly darkFlag: boolean;
}

const InputDataContext = createContext<UserInputData | null>(null);

/** Carries the session and the dark flag to every view nested in an input view. */
export function UserInputDataWidget({
  logic,
  darkFlag,
  children,
}: UserInputData & { children: ReactNode }): ReactElement {
  // Dependants follow the dark flag; the controller alone does not rebuild them.
  const value = useMemo(() => ({ logic, darkFlag }), [darkFlag, logic]);
  return <InputDataContext.Provider value={value}>{children}</InputDataContext.Provider>;
}

/** The nearest input data scope, or null. */
export function useInputData(): UserInputData | null {
  return useContext(InputDataContext);
}

/** The dark flag of the nearest scope; dark when there is none. */
export function useInputDark(): boolean {
  return useContext(InputDataContext)?.darkFlag ?? true;
}
