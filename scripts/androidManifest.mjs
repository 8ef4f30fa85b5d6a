// What the Android manifest must hold for the pages to work on a phone, and nothing they do not use.

const ANDROID = 'android.permission.';

/**
 * Every permission the app declares, with the highest Android API level it is asked on (absent:
 * every level). Storage is asked only up to Android 10; later versions grant the app's files.
 */
export const REQUIRED_PERMISSIONS = {
  INTERNET: undefined,
  READ_EXTERNAL_STORAGE: '29',
  WRITE_EXTERNAL_STORAGE: '29',
  ACCESS_COARSE_LOCATION: undefined,
  ACCESS_FINE_LOCATION: undefined,
  REQUEST_INSTALL_PACKAGES: undefined,
};

/** Permissions that plugins bring in and the app strips, since no page uses them. */
export const REMOVED_PERMISSIONS = ['CAMERA'];

const attribute = (tag, name) => new RegExp(`\\b${name}="([^"]*)"`).exec(tag)?.[1];

/** The problems of a manifest's text, one line each; empty when it is right. */
export function manifestProblems(xml) {
  const problems = [];
  const withoutComments = xml.replace(/<!--[\s\S]*?-->/g, '');
  const permissions = new Map();
  for (const [tag] of withoutComments.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = attribute(tag, 'android:name') ?? '';
    permissions.set(name.replace(ANDROID, ''), tag);
  }

  for (const [name, maxSdk] of Object.entries(REQUIRED_PERMISSIONS)) {
    const tag = permissions.get(name);
    if (!tag || attribute(tag, 'tools:node') === 'remove') {
      problems.push(`${name} is not declared`);
    } else if (attribute(tag, 'android:maxSdkVersion') !== maxSdk) {
      problems.push(
        `${name} must have ${maxSdk ? `android:maxSdkVersion="${maxSdk}"` : 'no android:maxSdkVersion'}`,
      );
    }
  }
  for (const name of REMOVED_PERMISSIONS) {
    const tag = permissions.get(name);
    if (!tag || attribute(tag, 'tools:node') !== 'remove') {
      problems.push(`${name} must be removed with tools:node="remove"`);
    }
  }
  for (const name of permissions.keys()) {
    if (!(name in REQUIRED_PERMISSIONS) && !REMOVED_PERMISSIONS.includes(name)) {
      problems.push(`${name} is declared, but no page uses it`);
    }
  }

  const application = /<application\b[^>]*>/.exec(withoutComments)?.[0] ?? '';
  if (attribute(application, 'android:requestLegacyExternalStorage') !== 'true') {
    problems.push('the application lacks android:requestLegacyExternalStorage="true"');
  }
  const main = [...withoutComments.matchAll(/<activity\b[^>]*>/g)]
    .map(([tag]) => tag)
    .find((tag) => attribute(tag, 'android:name') === '.MainActivity');
  if (!main) problems.push('the main activity is missing');
  else if (attribute(main, 'android:screenOrientation') !== 'sensorPortrait') {
    problems.push('the main activity lacks android:screenOrientation="sensorPortrait"');
  }
  return problems;
}
