import { useEffect, useRef } from 'react';
import { ThemeColors } from '@/core/config/colors';
import { debugLog } from '@/core/log/debugLog';
import { usePageContext } from '@/core/navigation/usePageContext';
import { useMountedTimer } from '@/core/navigation/usePageTimers';
import type { PageContext } from '@/core/navigation/PageContext';
import { screenHeight, screenWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { assetUrl } from '@/core/ui/views/assetUrl';
import { defaultLaunchDeps, LaunchFlow, type LaunchDeps } from './launchFlow';

const LAUNCH_IMAGE = 'lib/assets/images/main/Launch.png';
/** The launch picture that index.html draws before any script has arrived. */
const STATIC_LAUNCH_PICTURE = 'launch-picture';

/**
 * Takes over from the launch picture of index.html: once this page's own picture is decoded and
 * has been drawn (the frame after it), the static one above it goes, so nothing flashes. A picture
 * that cannot be decoded (it failed, or the page went first) is not waited for: the gradient
 * below is the same.
 */
function useTakeOverStaticPicture(picture: { readonly current: HTMLImageElement | null }) {
  useEffect(() => {
    const img = picture.current;
    void (img?.decode ? img.decode() : Promise.resolve())
      .catch(() => undefined)
      .then(() =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => document.getElementById(STATIC_LAUNCH_PICTURE)?.remove()),
        ),
      );
  }, [picture]);
}

/**
 * The permission prompt: it cannot be closed by a tap outside, only by one of its buttons. Few
 * starts need it, so the dialog's code is fetched when it is asked for, not with the launch page.
 */
function showPermissionPrompt(
  context: PageContext,
  canAskAgain: boolean,
  answer: (again: boolean) => void,
) {
  let closed = false;
  let dialog: { close(): void } | undefined;
  import('@/core/ui/ConfirmDialog').then(
    ({ showConfirmDialog }) => {
      if (closed || !context.isMounted()) return;
      dialog = showConfirmDialog(<span>请通过APP权限授权！</span>, context, {
        height: 100,
        title: '权限提示',
        confirmText: '立即唤起授权',
        showConfirm: canAskAgain,
        cancelText: '退出APP',
        dismissible: false,
        callback: answer,
      });
    },
    (error: unknown) => {
      // Without its dialog the question cannot be put; the start stops here, as when it is open.
      debugLog(`permission prompt unavailable: ${String(error)}`);
    },
  );
  return {
    close() {
      closed = true;
      dialog?.close();
    },
  };
}

export const launchDeps: LaunchDeps = { ...defaultLaunchDeps, showPermissionPrompt };

/** The first page: the launch picture while the app decides where to go and registers the device. */
export function LaunchPage({ deps = launchDeps }: { deps?: LaunchDeps }) {
  // Sizes the 750 x 1334 design canvas to this screen before anything is measured.
  useScreenAdapter();
  const context = usePageContext();
  const timers = useMountedTimer();
  const picture = useRef<HTMLImageElement>(null);
  useTakeOverStaticPicture(picture);

  useEffect(() => {
    const flow = new LaunchFlow(context, timers, deps);
    flow.start();
    return () => flow.dispose();
  }, [context, timers, deps]);

  return (
    <div
      data-page="LaunchPage"
      style={{
        width: screenWidth(),
        height: screenHeight(),
        display: 'flex',
        justifyContent: 'center',
        overflow: 'hidden',
        background: `linear-gradient(to bottom, ${ThemeColors.colorLaunchGradientStart} 0%, ${ThemeColors.colorLaunchGradientEnd} 100%)`,
      }}
    >
      <img
        ref={picture}
        src={assetUrl(LAUNCH_IMAGE)}
        alt=""
        style={{ height: '100%', width: 'auto', objectFit: 'contain' }}
      />
    </div>
  );
}

/** The view of route "/": a new launch page each time the route is opened. */
export function LaunchRoute() {
  return <LaunchPage />;
}
