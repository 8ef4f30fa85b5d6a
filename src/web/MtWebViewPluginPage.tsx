import type { RouteArgs } from '@/core/navigation/PageContext';
import { usePageContext } from '@/core/navigation/usePageContext';
import { WebPageFrame } from './frame/WebPageFrame';
import { PARTY_METHOD_PAGE } from './task/taskScripts';
import { TaskDownloadController } from './task/TaskDownloadController';

/** The partner task page that speaks the "partyMethod" channel; it has no app bar. */
export function MtWebViewPluginPage({ args }: { args: RouteArgs | undefined }) {
  const context = usePageContext();
  return (
    <WebPageFrame
      url={args?.url}
      appBar={false}
      safeArea
      makeTask={() => new TaskDownloadController(PARTY_METHOD_PAGE, () => context.closePage?.())}
    />
  );
}
