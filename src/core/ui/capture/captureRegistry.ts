/**
 * Regions of a page that can be captured as an image (a poster, a reward popup), registered under
 * a key by the page that draws them.
 */
const regions = new Map<string, HTMLElement>();

/** A ref callback that registers the element under `key` while it is mounted. */
export function captureRef(key: string): (element: HTMLElement | null) => void {
  return (element) => {
    if (element) regions.set(key, element);
    else regions.delete(key);
  };
}

export function captureRegion(key: string): HTMLElement | undefined {
  return regions.get(key);
}
