import { createContext, useContext } from 'react';
import type { AppRouter, PageEntry } from './app_router';

export const RouterContext = createContext<AppRouter | undefined>(undefined);

/** The page a component is drawn in, and how deep its innermost back rule sits. */
export interface PageScope {
  readonly entry: PageEntry;
  readonly popScopeDepth: number;
}

export const PageScopeContext = createContext<PageScope | undefined>(undefined);

/** The app's router, for screens and components under `RouterView`. */
export function useAppRouter(): AppRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useAppRouter outside RouterView');
  return router;
}

/** The page this component is part of (absent outside a page, e.g. in an isolated test). */
export function useCurrentPage(): PageEntry | undefined {
  return useContext(PageScopeContext)?.entry;
}
