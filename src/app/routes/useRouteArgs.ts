import { createContext, useContext } from 'react';

export interface RouteContextValue {
  /** The route name the page was opened with. */
  name: string;
  /** The arguments given with the navigation: an integer, a text, a map or nothing. */
  args: unknown;
}

export const RouteContext = createContext<RouteContextValue>({ name: '', args: undefined });

/** The arguments of the current page's newest opening. */
export function useRouteArgs(): unknown {
  return useContext(RouteContext).args;
}
