// The real app, plus the home tab's dependency chain alone through the same client, for the bench.
import { createRoot } from 'react-dom/client';
import { AppRoot } from '@/app/AppRoot';
import { ApiPaths } from '@/core/config/ApiPaths';
import type { PageContext } from '@/core/navigation/PageContext';
import { HttpClient, NWMethod } from '@/core/net/HttpClient';
import { createAppNavigator } from '@/app/appNavigator';
import { initCaptcha } from '@/core/bridge/CaptchaFlow';

const navigator = createAppNavigator();
const context: PageContext = { navigator, isMounted: () => true };

function post(path: string): Promise<void> {
  return new Promise((resolve, reject) =>
    HttpClient.instance().request(context, NWMethod.POST, path, {
      params: {},
      onSuccess: () => resolve(),
      onFail: (status) => reject(new Error(status.msg)),
    }),
  );
}

/** "/api/airDrop/info", then "/api/ad/home" once its answer is in: milliseconds for both. */
async function homeChain(): Promise<number> {
  const start = performance.now();
  await post(ApiPaths.apiAirDropInfo);
  await post(ApiPaths.apiAdHome);
  return performance.now() - start;
}
(window as unknown as { __homeChain: typeof homeChain }).__homeChain = homeChain;

// As the app's entry does: the captcha service is ready before the first page can ask for it.
await initCaptcha();
const container = document.getElementById('root');
if (container) createRoot(container).render(<AppRoot navigator={navigator} />);
