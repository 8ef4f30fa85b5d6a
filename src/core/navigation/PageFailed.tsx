import { AppBar } from '@/core/ui/views/AppBar';
import { closePage } from './closePage';
import { PageFailedText } from './PageFailedText';
import { usePageContext } from './usePageContext';

/** What stands in a page that could not be drawn: the text and the way back. */
export function PageFailed() {
  const context = usePageContext();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar title={null} onBack={() => closePage(context)} />
      <PageFailedText />
    </div>
  );
}
