import { ThemeColors } from '@/core/config/colors';
import type { ModalHandle, PageContext } from '@/core/navigation/PageContext';
import { scaleWidth, useScreenAdapter } from './ScreenAdapter';

const spinKeyframes = '@keyframes zv-overlay-spin { to { transform: rotate(360deg); } }';

function LoadingOverlayView() {
  useScreenAdapter();
  const box = scaleWidth(88);
  const ring = box * 0.45;
  return (
    <div
      role="progressbar"
      aria-label="加载中"
      style={{ display: 'grid', placeItems: 'center', width: box, height: box }}
    >
      <style>{spinKeyframes}</style>
      <div
        style={{
          width: ring,
          height: ring,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `4px solid ${ThemeColors.colorSurface}`,
          borderTopColor: ThemeColors.colorPrimary,
          animation: 'zv-overlay-spin 0.8s linear infinite',
        }}
      />
    </div>
  );
}

/**
 * Covers the screen over the context's page until its handle closes it. The back button and taps
 * do not close it: only the code that opened it knows when its work is done.
 */
export function showLoadingOverlay(context: PageContext): ModalHandle {
  return context.navigator.openModal(() => <LoadingOverlayView />, {
    dismissible: false,
    fadeMs: 50,
    barrierColor: 'rgba(0, 0, 0, 0.3)',
    label: 'loading',
    name: '加载中',
  });
}

/** Closes the overlay of this handle; a handle already closed (or none) changes nothing. */
export function hideLoadingOverlay(handle: ModalHandle | undefined): void {
  handle?.close();
}
