import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from '@/app/AppRoot';
import { holdUntilFirstPaint } from '@/app/firstPaint';
import { loadRouteTable } from '@/app/loadRouteTable';
import { loadStartupServices } from '@/app/loadStartupServices';
import { initCaptcha } from '@/core/bridge/captchaInit';

async function main(): Promise<void> {
  // What the launch road does not need runs once the launch page has been drawn.
  holdUntilFirstPaint();
  // The request pipeline is fetched while the launch page paints; registration waits for it.
  loadStartupServices().catch(() => {
    // Every user of the services reports their failure itself.
  });
  // The other routes' table arrives while the launch page shows; the launch page needs none of it.
  loadRouteTable().catch(() => {
    // A route opened meanwhile fetches the table again and reports a failure itself.
  });
  // The captcha service must be ready before the first page can ask for a check; its
  // initialisation never fails and waits a bounded time.
  await initCaptcha();
  const container = document.getElementById('root');
  if (!container) throw new Error('the page has no #root element');
  createRoot(container).render(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );
}

void main();
