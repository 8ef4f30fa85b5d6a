/*
 * Stands in for navigation, storage and toasts with in-memory versions that a test can read back.
 * The navigator keeps a plain stack of route names beside a log of calls, so a test can check both
 * where a flow ended and how it got there. Its modals are recorded but never rendered; they settle
 * only through the handle. Storage and the state held outside it are renewed together, before the
 * code under test runs.
 */
import type {
  AppNavigator,
  ModalHandle,
  ModalOptions,
  PageContext,
  RouteArgs,
} from '@/core/navigation/PageContext';
import { setPreferencesBackendForTests, memoryPreferences } from '@/core/storage/LocalStore';
import { memorySecureBackend, setSecureBackendForTests } from '@/core/storage/SecureStore';
import { forgetCachedToken } from '@/core/storage/storedValues';
import { resetStoresForTests } from '@/core/state/UserInfoStore';
import { toastCenter } from '@/core/ui/toastCenter';

/** A navigator that only records what it was asked to do, for tests of services below the screens. */
export class RecordingNavigator implements AppNavigator {
  readonly routes: string[];
  readonly calls: string[] = [];
  /** The routes whose pages were fetched ahead, in order. */
  readonly preloaded: string[] = [];
  readonly modals: { options: ModalOptions; open: boolean; openedAt: number; closedAt?: number }[] =
    [];

  constructor(initial: string[] = ['/home']) {
    this.routes = [...initial];
  }

  async pushNamed<T>(name: string, _args?: RouteArgs): Promise<T | undefined> {
    this.calls.push(`push ${name}`);
    this.routes.push(name);
    // Resolves at once rather than when the page is popped, so a caller awaiting a result goes on
    // immediately.
    return undefined;
  }
  async pushReplacementNamed<T>(name: string): Promise<T | undefined> {
    this.calls.push(`replace ${name}`);
    this.routes.pop();
    this.routes.push(name);
    return undefined;
  }
  async pushNamedAndRemoveUntil<T>(
    name: string,
    keep: (n: string) => boolean,
  ): Promise<T | undefined> {
    this.calls.push(`pushAndRemoveUntil ${name}`);
    // The kept route stays: ['/home', '/a'] keeping '/home', then pushing '/b', gives ['/home',
    // '/b']. If nothing is kept, the stack empties first.
    while (this.routes.length > 0 && !keep(this.routes[this.routes.length - 1]!)) this.routes.pop();
    this.routes.push(name);
    return undefined;
  }
  pop(): void {
    this.calls.push('pop');
    this.routes.pop();
  }
  topRouteName(): string | undefined {
    return this.routes[this.routes.length - 1];
  }
  async preloadNamed(name: string): Promise<void> {
    this.preloaded.push(name);
  }
  openModal(_render: unknown, options: ModalOptions): ModalHandle {
    const entry: { options: ModalOptions; open: boolean; openedAt: number; closedAt?: number } = {
      options,
      open: true,
      openedAt: Date.now(),
    };
    // The handle changes this same object, so the record shows a later close.
    this.modals.push(entry);
    let resolve: (v: unknown) => void = () => {};
    const closed = new Promise<unknown>((r) => (resolve = r));
    return {
      close: (result?: unknown) => {
        // A second close is ignored; the first result and time stand.
        if (!entry.open) return;
        entry.open = false;
        entry.closedAt = Date.now();
        resolve(result);
      },
      get isOpen() {
        return entry.open;
      },
      closed,
    };
  }
}

export function fakeContext(
  navigator = new RecordingNavigator(),
): PageContext & { navigator: RecordingNavigator } {
  return { navigator, isMounted: () => true };
}

/** Fresh in-memory preferences and secure storage; returns them for inspection. */
export function freshStorage(initial: Record<string, string> = {}) {
  const prefs = memoryPreferences(initial);
  const secure = memorySecureBackend();
  setPreferencesBackendForTests(prefs);
  setSecureBackendForTests(secure);
  forgetCachedToken();
  resetStoresForTests();
  toastCenter.resetForTests();
  return { prefs, secure };
}

export const toasts = (): string[] => toastCenter.history;
