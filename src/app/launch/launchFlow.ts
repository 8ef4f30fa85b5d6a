import type { PermissionStatus } from '@/core/bridge/PermissionHelper';
import { debugLog } from '@/core/log/debugLog';
import type { PageTimers } from '@/core/navigation/usePageTimers';
import type { PageContext } from '@/core/navigation/PageContext';
import { exitApp } from '@/core/navigation/backNavigation';
import { LOGIN_ROUTE } from '@/core/session/loginRoute';
import { loadStartupServices, withStartupServices } from '../loadStartupServices';

/** How long the launch picture stays after the registration has answered. */
export const LAUNCH_DELAY_MS = 1500;

export const HOME_ROUTE = '/home';
export { LOGIN_ROUTE };

/** What the launch road needs from the rest of the app; tests replace single members. */
export interface LaunchDeps {
  readonly readUserInfoText: () => Promise<string | undefined>;
  /** Starts loading the stored user into the app's user store. */
  readonly loadStoredUser: () => void;
  readonly ensureStoragePermission: () => Promise<boolean>;
  readonly storagePermissionStatus: () => Promise<PermissionStatus>;
  readonly initDeviceId: () => Promise<void>;
  /** Stores a random identifier when the platform's one cannot be read. */
  readonly storeFallbackDeviceId: () => Promise<void>;
  readonly registerDevice: (context: PageContext, callback: (ok: boolean) => void) => void;
  /** Shows the permission prompt; `answer(true)` asks again, `answer(false)` leaves the app. */
  readonly showPermissionPrompt: (
    context: PageContext,
    canAskAgain: boolean,
    answer: (again: boolean) => void,
  ) => { close(): void };
  readonly exitApp: () => Promise<void>;
}

/**
 * The launch road of the app. The members that need the request pipeline, the stored user or the
 * permission service wait for the start-up services' chunk, which is already on its way when the
 * launch page shows (the device id and the registration after the permission need it anyway).
 */
export const defaultLaunchDeps: Omit<LaunchDeps, 'showPermissionPrompt'> = {
  readUserInfoText: async () => (await loadStartupServices()).readUserInfoText(),
  loadStoredUser: () => withStartupServices((services) => services.loadStoredUser()),
  ensureStoragePermission: async () =>
    (await loadStartupServices()).PermissionHelper.ensureStoragePermission(),
  storagePermissionStatus: async () =>
    (await loadStartupServices()).PermissionHelper.status('storage'),
  initDeviceId: async () => (await loadStartupServices()).initDeviceId(),
  storeFallbackDeviceId: async () => (await loadStartupServices()).initFallbackDeviceId(),
  registerDevice: (context, callback) => {
    loadStartupServices().then(
      (services) => services.registerDevice(context, callback),
      // Counts as a refused registration: the start goes on, and the next page's requests report it.
      () => callback(false),
    );
  },
  exitApp,
};

/**
 * The launch road: where to go (home for a stored user, else the login), the storage permission,
 * the device id, the registration, the pause, and the replacement of the launch page. One flow
 * per showing of the page; `dispose` stops it, so nothing navigates for a page that has gone.
 */
export class LaunchFlow {
  startRoute: string = LOGIN_ROUTE;
  private disposed = false;
  private prompt: { close(): void } | undefined;

  constructor(
    private readonly context: PageContext,
    private readonly timers: PageTimers,
    private readonly deps: LaunchDeps,
  ) {}

  start(): void {
    void this.resolveStartRoute();
    void this.checkPermissionAndStart();
  }

  dispose(): void {
    this.disposed = true;
    this.timers.cancelAll();
    this.prompt?.close();
  }

  async resolveStartRoute(): Promise<void> {
    let text: string | undefined;
    try {
      text = await this.deps.readUserInfoText();
    } catch {
      text = undefined; // An unreadable record counts as no user: the login page follows.
    }
    if (this.disposed) return;
    if (text) {
      this.deps.loadStoredUser();
      this.startRoute = HOME_ROUTE;
    } else {
      this.startRoute = LOGIN_ROUTE;
    }
    // The page that follows is fetched while the launch picture shows, so it is drawn at once.
    void this.context.navigator.preloadNamed(this.startRoute);
  }

  async checkPermissionAndStart(): Promise<void> {
    let granted: boolean;
    try {
      granted = await this.deps.ensureStoragePermission();
    } catch (error) {
      debugLog(`storage permission check failed: ${String(error)}`);
      granted = false;
    }
    if (this.disposed) return;
    if (!granted) {
      await this.showPermissionPrompt();
      return;
    }
    await this.storeDeviceId();
    if (this.disposed) return;
    this.deps.registerDevice(this.context, () => {
      // Whatever the answer: a failed registration is tried again by the request gate while the
      // next page's requests wait.
      if (this.disposed) return;
      this.timers.after(LAUNCH_DELAY_MS, () => {
        if (this.disposed) return;
        void this.context.navigator.pushReplacementNamed(this.startRoute);
      });
    });
  }

  private async storeDeviceId(): Promise<void> {
    try {
      await this.deps.initDeviceId();
      return;
    } catch (error) {
      debugLog(`device id unavailable, using a random one: ${String(error)}`);
    }
    try {
      await this.deps.storeFallbackDeviceId();
    } catch (error) {
      // Registration then fails and the requests of the next page report it; the start goes on.
      debugLog(`device id could not be stored: ${String(error)}`);
    }
  }

  async showPermissionPrompt(): Promise<void> {
    let status: PermissionStatus;
    try {
      status = await this.deps.storagePermissionStatus();
    } catch {
      status = 'denied';
    }
    if (this.disposed) return;
    const canAskAgain = status !== 'restricted' && status !== 'permanentlyDenied';
    this.prompt = this.deps.showPermissionPrompt(this.context, canAskAgain, (again) => {
      this.prompt = undefined;
      if (again) void this.checkPermissionAndStart();
      else void this.deps.exitApp();
    });
  }
}
