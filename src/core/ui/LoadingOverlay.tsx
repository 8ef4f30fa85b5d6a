import type { ModalHandle, PageContext } from '@/core/navigation/PageContext';

function LoadingOverlayView() {
  return (
    <div role="progressbar" aria-label="加载中" style={{ display: 'grid', placeItems: 'center', inset: 0, position: 'absolute' }}>
      <div style={{ width: 48, height: 48, borderRadius: 24, border: '4px solid #fff', borderTopColor: 'transparent' }} />
    </div>
  );
}

/** Opens the non-dismissible loading overlay over the context's page; close it with its handle. */
export function showLoadingOverlay(context: PageContext): ModalHandle {
  return context.navigator.openModal(() => <LoadingOverlayView />, { dismissible: false, fadeMs: 50, label: 'loading' });
}

export function hideLoadingOverlay(handle: ModalHandle | undefined): void {
  handle?.close();
}
