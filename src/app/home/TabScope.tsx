import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { PageContext } from '@/core/navigation/PageContext';
import { PageContextReact, usePageContext } from '@/core/navigation/usePageContext';

/**
 * The page context of one tab: the shell's navigator, and a mounted flag of the tab's own, so a
 * tab's late answers and timers stop when another tab is chosen although "/home" stays.
 */
export function TabScope({ children }: { children: ReactNode }) {
  const shell = usePageContext();
  const alive = useRef(true);
  const [context] = useState<PageContext>(() => ({
    navigator: shell.navigator,
    isMounted: () => alive.current && shell.isMounted(),
    ...(shell.closePage ? { closePage: shell.closePage } : {}),
  }));
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return <PageContextReact.Provider value={context}>{children}</PageContextReact.Provider>;
}
