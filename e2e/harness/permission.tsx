// The real app on a phone whose storage permission is refused, so the launch page shows its prompt.
import { createRoot } from 'react-dom/client';
import { AppRoot } from '@/app/AppRoot';
import { setPermissionServiceForTests } from '@/core/bridge/PermissionHelper';

setPermissionServiceForTests({
  status: async () => 'denied',
  request: async () => 'denied',
});

const container = document.getElementById('root');
if (container) createRoot(container).render(<AppRoot />);
