import { useContext, useEffect, type ReactNode } from 'react';
import { PageScopeContext, RouterContext } from './router_context';

/**
 * Sets whether the system back gesture may leave the page this component is drawn in, while the
 * component is mounted. The innermost rule wins, so a screen can narrow or widen its frame's rule.
 */
export function usePopScope(canPop: boolean): void {
  const router = useContext(RouterContext);
  const scope = useContext(PageScopeContext);
  const pageKey = scope?.entry.state.pageKey;
  const depth = scope?.popScopeDepth ?? 0;
  useEffect(() => {
    if (!router || !pageKey) return;
    return router.addPopRule(pageKey, canPop, depth);
  }, [router, pageKey, canPop, depth]);
}

/** `usePopScope` for a subtree: rules set inside `children` take precedence over this one. */
export function PopScope({ canPop, children }: { canPop: boolean; children: ReactNode }) {
  const scope = useContext(PageScopeContext);
  usePopScope(canPop);
  if (!scope) return children;
  return (
    <PageScopeContext.Provider value={{ ...scope, popScopeDepth: scope.popScopeDepth + 1 }}>
      {children}
    </PageScopeContext.Provider>
  );
}
