import { Capacitor } from '@capacitor/core';

/** "az" on Android, "ios" on iOS, undefined anywhere else (a browser). */
export type PlatformCode = 'az' | 'ios' | undefined;

function detect(): PlatformCode {
  const name = Capacitor.getPlatform();
  if (name === 'android') return 'az';
  if (name === 'ios') return 'ios';
  return undefined;
}

let current: PlatformCode = detect();

/** The two-letter platform code that decides platform-specific behaviour across the app. */
export function platformCode(): PlatformCode {
  return current;
}

/** Whether the app runs inside the native shell (so native plugins answer). */
export function isNativePlatform(): boolean {
  return current !== undefined;
}

/** Lets tests run the Android and iOS branches. */
export function setPlatformCodeForTests(code: PlatformCode): void {
  current = code;
}

export function resetPlatformCodeForTests(): void {
  current = detect();
}
