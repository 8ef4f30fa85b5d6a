/*
 * Wraps the web build in `dist` as an app, Android refusing mixed content.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zelvanti.app',
  appName: 'Zelvanti',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
