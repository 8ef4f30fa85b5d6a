/*
 * Shows the frame with an app bar whose action is an image button. Pressing it copies the code
 * through the page context and never touches the web view, so the controller getter that the frame
 * offers is ignored. No task is passed, so the page opens without JavaScript channels.
 */
import type { RouteArgs } from '@/core/navigation/PageContext';
import { usePageContext } from '@/core/navigation/usePageContext';
import { scaleWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { assetUrl } from '@/core/ui/views/assetUrl';
import { copyRefereeCode } from '@/core/content/copyRefereeCode';
import { routeText } from './frame/routeText';
import { WebPageFrame } from './frame/WebPageFrame';

/** The generic web page (help documents, shopping and partner pages); its share icon copies the referee code. */
export function WebViewPluginPage({ args }: { args: RouteArgs | undefined }) {
  // Called here as well as in the frame, because this component scales the icon's width itself.
  useScreenAdapter();
  const context = usePageContext();
  return (
    <WebPageFrame
      url={args?.url}
      title={routeText(args, 'title')}
      appBar
      action={() => (
        <button
          type="button"
          aria-label="复制推荐码"
          onClick={() => copyRefereeCode(context)}
          style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
        >
          <img
            src={assetUrl('lib/assets/images/main/share_w.png')}
            alt=""
            style={{ width: scaleWidth(44), display: 'block' }}
          />
        </button>
      )}
    />
  );
}
