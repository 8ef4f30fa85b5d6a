// The real app with one handle a phone has and a browser lacks: opening a named route with its
// arguments the way a native entry or a later page would (no page links to these routes yet).
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createAppNavigator } from '@/app/appNavigator';
import { AppRoot } from '@/app/AppRoot';
import { initCaptcha } from '@/core/bridge/CaptchaFlow';
import type { RouteArgs } from '@/core/navigation/PageContext';

export interface RoutesHarness {
  pushNamed(name: string, args?: RouteArgs): void;
}

declare global {
  interface Window {
    routesHarness?: RoutesHarness;
  }
}

async function main(): Promise<void> {
  await initCaptcha();
  const navigator = createAppNavigator();
  window.routesHarness = {
    pushNamed: (name, args) => void navigator.pushNamed(name, args),
  };
  const container = document.getElementById('root');
  if (container)
    createRoot(container).render(
      <StrictMode>
        <AppRoot navigator={navigator} />
      </StrictMode>,
    );
}

void main();
