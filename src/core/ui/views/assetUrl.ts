/**
 * The address of an image asset the app names by its path ("lib/assets/images/main/logo.png"),
 * served from the app's public folder next to the built app.
 */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL;
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
}
