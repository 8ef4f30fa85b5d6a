// The real app with two handles a phone has and a browser lacks: opening a route the way a
// native entry would (no page of the app links to the WeChat login page), and asking WeChat for
// an authorisation while a given page is in front. WeChat itself is the browser stand-in, steered
// by its localStorage switch.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createAppNavigator } from '@/app/appNavigator';
import { AppRoot } from '@/app/AppRoot';
import { initCaptcha } from '@/core/bridge/CaptchaFlow';
import { WeChatBridge } from '@/core/bridge/WeChatBridge';

export interface WeChatHarness {
  pushNamed(name: string): void;
  sendWeChatAuth(): Promise<boolean>;
}

declare global {
  interface Window {
    weChatHarness?: WeChatHarness;
  }
}

async function main(): Promise<void> {
  await initCaptcha();
  const navigator = createAppNavigator();
  window.weChatHarness = {
    pushNamed: (name) => void navigator.pushNamed(name),
    sendWeChatAuth: () => WeChatBridge.sendWeChatAuth(),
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
