import { createContext, useContext } from 'react';
import type { RouteEntry } from './RouteEntry';

/** The route entry whose page is being rendered. */
export const RouteContext = createContext<RouteEntry | undefined>(undefined);

export function useRouteEntry(): RouteEntry | undefined {
  return useContext(RouteContext);
}
