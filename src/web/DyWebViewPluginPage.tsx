/*
 * Wraps the shared web page frame with an app bar and safe-area padding. The frame calls the
 * factory for each page start, and the controller it makes gets a callback that closes the page
 * through the context.
 */
import type { RouteArgs } from '@/core/navigation/PageContext';
import { usePageContext } from '@/core/navigation/usePageContext';
import { routeText } from './frame/routeText';
import { WebPageFrame } from './frame/WebPageFrame';
import { DYSDK_PAGE } from './task/taskScripts';
import { TaskDownloadController } from './task/TaskDownloadController';

/** The partner task page that speaks the "dysdk" channel. */
export function DyWebViewPluginPage({ args }: { args: RouteArgs | undefined }) {
  const context = usePageContext();
  return (
    <WebPageFrame
      url={args?.url}
      title={routeText(args, 'title')}
      appBar
      safeArea
      makeTask={() => new TaskDownloadController(DYSDK_PAGE, () => context.closePage?.())}
    />
  );
}
