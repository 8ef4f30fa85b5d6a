/*
 * Shows a web page in the shared frame with a text action in the app bar. The action receives a
 * getter instead of a controller, so it finds the current one when pressed, not the one present at
 * render time.
 */
import { FontSizes, TextColors } from '@/core/config/colors';
import type { RouteArgs } from '@/core/navigation/PageContext';
import { usePageContext } from '@/core/navigation/usePageContext';
import { scaleFont } from '@/core/ui/ScreenAdapter';
import { routeText } from './frame/routeText';
import { WebPageFrame } from './frame/WebPageFrame';

/** The part-time task site; "兼职提现" leaves it for the withdrawal page in its place. */
export function WebviewPartTimePluginPage({ args }: { args: RouteArgs | undefined }) {
  const { navigator } = usePageContext();
  return (
    <WebPageFrame
      url={args?.url}
      title={routeText(args, 'title')}
      appBar
      action={(controller) => (
        <button
          type="button"
          onClick={() => {
            // Closed before the route is replaced; the getter gives undefined while no controller
            // exists, and then this step is skipped.
            controller()?.close();
            void navigator.pushReplacementNamed('/partTimeWithdrawal');
          }}
          style={{
            border: 'none',
            background: 'none',
            padding: 0,
            cursor: 'pointer',
            color: TextColors.colorWhite,
            fontSize: scaleFont(FontSizes.fontSize28),
          }}
        >
          兼职提现
        </button>
      )}
    />
  );
}
