import { Device } from '@capacitor/device';
import { platformCode } from '@/core/device/platform';

export type AppPermission = 'storage' | 'location';

/** A permission's status as the app reads it; only "granted" lets the guarded service run. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

/** The platform's permission service: the current status, and a request to the user for one permission. */
export interface PermissionService {
  status(permission: AppPermission): Promise<PermissionStatus>;
  request(permission: AppPermission): Promise<PermissionStatus>;
}

/** Android 13 (API 33) dropped the storage permission: apps write their own and the shared media files freely. */
const ANDROID_WITHOUT_STORAGE_PERMISSION = 33;

/**
 * Capacitor's states: "prompt" (never asked), "prompt-with-rationale" (refused, may ask again) and
 * "denied" (the system will not ask again).
 */
function fromCapacitor(state: string): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

async function storageHasNothingToGrant(): Promise<boolean> {
  // iOS and browsers have no storage permission; Android 13 and later no longer grant one.
  if (platformCode() !== 'az') return true;
  const info = await Device.getInfo();
  return (info.androidSDKVersion ?? 0) >= ANDROID_WITHOUT_STORAGE_PERMISSION;
}

async function geolocationState(): Promise<PermissionStatus> {
  if (typeof navigator === 'undefined' || !('geolocation' in navigator)) return 'restricted';
  if (!navigator.permissions) return 'denied';
  const answer = await navigator.permissions.query({ name: 'geolocation' });
  // A refused browser permission is not asked again by the browser.
  return answer.state === 'granted'
    ? 'granted'
    : answer.state === 'denied'
      ? 'permanentlyDenied'
      : 'denied';
}

function askForLocation(): Promise<PermissionStatus> {
  return new Promise((resolve) => {
    if (typeof navigator === 'undefined' || !('geolocation' in navigator)) {
      resolve('restricted');
      return;
    }
    // Asking for one position is the way a web view asks for the location permission.
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'permanentlyDenied' : 'granted'),
      { timeout: 30_000, maximumAge: Infinity },
    );
  });
}

/**
 * The file-system plugin, loaded only where storage has something to grant (a phone): the launch
 * page's permission check runs before its first frame, and a browser never needs the plugin.
 */
const fileSystem = async () => (await import('@capacitor/filesystem')).Filesystem;

/** Storage through the file-system plugin, location through the web view's geolocation (which asks the OS). */
export const platformPermissionService: PermissionService = {
  async status(permission) {
    if (permission === 'location') return geolocationState();
    if (await storageHasNothingToGrant()) return 'granted';
    return fromCapacitor((await (await fileSystem()).checkPermissions()).publicStorage);
  },
  async request(permission) {
    if (permission === 'location') return askForLocation();
    if (await storageHasNothingToGrant()) return 'granted';
    return fromCapacitor((await (await fileSystem()).requestPermissions()).publicStorage);
  },
};

let service: PermissionService = platformPermissionService;

export function setPermissionServiceForTests(next: PermissionService | undefined): void {
  service = next ?? platformPermissionService;
}

/** Makes sure the permission is held: true when granted at once or after asking; false otherwise. */
async function ensurePermission(permission: AppPermission): Promise<boolean> {
  if ((await service.status(permission)) === 'granted') return true;
  return (await service.request(permission)) === 'granted';
}

export const PermissionHelper = {
  ensureStoragePermission: () => ensurePermission('storage'),
  ensureLocationPermission: () => ensurePermission('location'),
  /** The current status without asking (the launch page decides from it whether to offer asking again). */
  status: (permission: AppPermission) => service.status(permission),
};

export const { ensureStoragePermission, ensureLocationPermission } = PermissionHelper;
