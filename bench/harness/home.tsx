// The real app for the home bench; with "?chain" in the address, the home start's dependency chain
// alone instead, through the same client: registration, the launch's wait, the airdrop info, then
// the ad status once that has answered.
import { createRoot } from 'react-dom/client';
import { AppRoot } from '@/app/AppRoot';
import { createAppNavigator } from '@/app/appNavigator';
import { LAUNCH_DELAY_MS } from '@/app/launch/launchFlow';
import { initCaptcha } from '@/core/bridge/CaptchaFlow';
import { ApiPaths } from '@/core/config/ApiPaths';
import { registerDevice } from '@/core/device/DeviceRegistration';
import { initDeviceId } from '@/core/device/deviceInfo';
import type { PageContext } from '@/core/navigation/PageContext';
import { HttpClient, NWMethod } from '@/core/net/HttpClient';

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

/** From the page's start to the ad status answered, as the launch road and the home tab need it. */
async function homeChain(): Promise<number> {
  await initDeviceId();
  await new Promise<void>((resolve, reject) =>
    registerDevice(context, (ok) => (ok ? resolve() : reject(new Error('registration refused')))),
  );
  await new Promise((resolve) => setTimeout(resolve, LAUNCH_DELAY_MS));
  await post(ApiPaths.apiAirDropInfo);
  await post(ApiPaths.apiAdHome);
  return performance.now();
}

if (location.search.includes('chain')) {
  const w = window as unknown as { __chainDone?: number; __chainFailed?: string };
  homeChain().then(
    (done) => (w.__chainDone = done),
    (error: unknown) => (w.__chainFailed = String(error)),
  );
} else {
  // As the app's entry does: the captcha service is ready before the first page can ask for it.
  await initCaptcha();
  const container = document.getElementById('root');
  if (container) createRoot(container).render(<AppRoot navigator={navigator} />);
}
