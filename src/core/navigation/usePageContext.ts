import { createContext, useContext } from 'react';
import type { PageContext } from './PageContext';

/** The context of the entry (page or modal) a component is drawn in; set by the navigator view. */
export const PageContextReact = createContext<PageContext | undefined>(undefined);

/** The page context of the calling component: its navigator and whether its entry is still shown. */
export function usePageContext(): PageContext {
  const context = useContext(PageContextReact);
  if (!context) throw new Error('usePageContext: used outside a navigator entry');
  return context;
}
