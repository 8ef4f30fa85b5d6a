import { usePageContext } from '@/core/navigation/usePageContext';
import { PartTimeJobNativeView } from '@/core/bridge/NativeAdViews';
import { screenHeight, screenWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { AppBar } from '@/core/ui/views/AppBar';

/** "/partTimeJob": the part-time jobs, drawn by the app's own Android view; elsewhere the body is empty. */
export function PartTimeJobPage() {
  useScreenAdapter();
  const { navigator } = usePageContext();
  return (
    <div
      data-page="PartTimeJobPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <AppBar title="兼职" onBack={() => navigator.pop()} />
      <div data-testid="part-time-body" style={{ width: screenWidth(), height: screenHeight() }}>
        <PartTimeJobNativeView />
      </div>
    </div>
  );
}
