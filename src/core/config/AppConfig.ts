import { settings } from './settings';

/** Partner ids and signing keys (build settings) and the name of the route last requested. */
export const AppConfig = {
  gameExpertKey: settings.gameExpertKey,
  gameExpertId: settings.gameExpertId,
  partTimeSignKey: settings.partTimeSignKey,
  gamePortalSignKey: settings.gamePortalSignKey,
  /** Written by the route generator on every generated route (unknown names too); never by a pop. */
  currentRouteName: '/',
};
