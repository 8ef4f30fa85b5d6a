import { PartTimeJobNativeView } from '@/core/bridge/NativeAdViews';
import { screenHeight, screenWidth, useScreenAdapter } from '@/core/ui/ScreenAdapter';
import { PartTimeAppBar } from './PartTimeAppBar';

/** "/partTimeJob": the part-time jobs, drawn by the app's own Android view; elsewhere the body is empty. */
export function PartTimeJobPage() {
  useScreenAdapter();
  return (
    <div
      data-page="PartTimeJobPage"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <PartTimeAppBar title="兼职" />
      <div data-testid="part-time-body" style={{ width: screenWidth(), height: screenHeight() }}>
        <PartTimeJobNativeView />
      </div>
    </div>
  );
}
