/*
 * Gives the app one shared source of the phone's two identifiers, backed by a native plugin on a
 * phone and by a settable object elsewhere. The source is chosen at the first request and kept
 * from then on. Both reads are asynchronous, and a failing one rejects instead of answering
 * undefined, so callers need to handle both outcomes.
 */
import { registerPlugin } from '@capacitor/core';
import { isNativePlatform } from '@/core/device/platform';

/** The phone's IMEI and advertising id (OAID); undefined when the phone gives none. */
export interface DeviceIdentifiers {
  imei(options: { ssrpr: boolean }): Promise<string | undefined>;
  oaid(): Promise<string | undefined>;
}

interface IdentifiersPlugin {
  getImei(options: { ssrpr: boolean }): Promise<{ value?: string | null }>;
  getOaid(): Promise<{ value?: string | null }>;
}

export function nativeDeviceIdentifiers(
  plugin = registerPlugin<IdentifiersPlugin>('DeviceIdentifiers'),
): DeviceIdentifiers {
  return {
    async imei(options) {
      // A null or absent value becomes undefined; an empty string passes through unchanged.
      return (await plugin.getImei(options)).value ?? undefined;
    },
    async oaid() {
      return (await plugin.getOaid()).value ?? undefined;
    },
  };
}

/** A browser has neither; tests set the values or make a service fail. */
export class WebDeviceIdentifiers implements DeviceIdentifiers {
  imeiValue: string | undefined;
  oaidValue: string | undefined;
  fails = false;

  async imei(): Promise<string | undefined> {
    if (this.fails) throw new Error('IMEI service failed');
    return this.imeiValue;
  }
  async oaid(): Promise<string | undefined> {
    if (this.fails) throw new Error('OAID service failed');
    return this.oaidValue;
  }
}

let identifiers: DeviceIdentifiers | undefined;

export function deviceIdentifiers(): DeviceIdentifiers {
  identifiers ??= isNativePlatform() ? nativeDeviceIdentifiers() : new WebDeviceIdentifiers();
  return identifiers;
}

/**
 * Passing undefined makes the next request choose by platform again.
 */
export function setDeviceIdentifiersForTests(next: DeviceIdentifiers | undefined): void {
  identifiers = next;
}
