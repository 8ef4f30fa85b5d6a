import { AppLauncher } from '@capacitor/app-launcher';
import { isNativePlatform } from '@/core/device/platform';
import { printLine } from '@/core/log/debugLog';

/** Hands an address to the system, which opens the app registered for its scheme. */
export interface UrlLauncher {
  /** Whether something opened it; fails when the system refused the call itself. */
  launch(url: string): Promise<boolean>;
}

const nativeLauncher: UrlLauncher = {
  async launch(url) {
    return (await AppLauncher.openUrl({ url })).completed;
  },
};

/** The browser stand-in: a browser has no other apps, so it prints the address and answers false. */
export class WebUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];

  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    printLine(`[launcher] ${url}`);
    return false;
  }
}

let launcher: UrlLauncher | undefined;

export function urlLauncher(): UrlLauncher {
  launcher ??= isNativePlatform() ? nativeLauncher : new WebUrlLauncher();
  return launcher;
}

export function setUrlLauncherForTests(next: UrlLauncher | undefined): void {
  launcher = next;
}
