import type { PageContext } from './PageContext';

/** Closes the page the context belongs to, whatever modal entry is drawn above it. */
export function closePage(context: PageContext): void {
  if (context.closePage) context.closePage();
  else context.navigator.pop();
}
