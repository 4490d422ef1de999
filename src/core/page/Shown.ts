import { createContext, useContext } from 'react';

/** Whether a part of the screen is shown; reactive, so a reaction that reads it follows it. */
export interface Shown {
  readonly value: boolean;
}

const ALWAYS: Shown = { value: true };
export const ShownContext = createContext<Shown>(ALWAYS);

/** Whether the part of the screen this is rendered in is shown (always, outside any `ShownScope`). */
export function useShown(): Shown {
  return useContext(ShownContext);
}
