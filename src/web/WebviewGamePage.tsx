/*
 * Shows a web page in the shared frame with a title bar, without an action or a task.
 */
import type { RouteArgs } from '@/core/navigation/PageContext';
import { routeText } from './frame/routeText';
import { WebPageFrame } from './frame/WebPageFrame';

/** The H5 game page. */
export function WebviewGamePage({ args }: { args: RouteArgs | undefined }) {
  return <WebPageFrame url={args?.url} title={routeText(args, 'title')} appBar />;
}
