import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

/** A page whose code is fetched on first use, drawn at once when it is already here. */
export interface LazyPage<P> {
  (props: P): ReactNode;
  /** Fetches the page's code now; never fails (an opening fetches it again). */
  readonly preload: () => Promise<void>;
}

/**
 * A page loaded on first use, so that the first route's bundle holds only the launch page.
 * `pick` names the module's export: `lazyPage(() => import('@/earn/HomePage'), 'HomePage')`.
 *
 * Once the module is here the page is drawn in the same pass as its route. Until then its route
 * is empty, and the page is drawn as soon as the module arrives; it never suspends, so nothing
 * holds the drawing back for a fallback's sake (a suspended page is revealed no sooner than
 * 300 ms after its fallback). A module that fails to arrive is thrown while drawing, for the
 * page's error boundary, and the next opening fetches it again.
 */
export function lazyPage<P extends object, K extends string>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  pick: K,
): LazyPage<P> {
  let page: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchPage = () =>
    (loading ??= load().then(
      (module) => (page = module[pick]),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));

  function PageLoader(props: P) {
    const [, setArrived] = useState(false);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (page) return undefined;
      let live = true;
      fetchPage().then(
        () => live && setArrived(true),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, []);
    if (failure) throw failure.error;
    const Page = page;
    return Page ? <Page {...props} /> : null;
  }
  PageLoader.displayName = `lazyPage(${pick})`;
  return Object.assign(PageLoader, {
    preload: () =>
      fetchPage().then(
        () => undefined,
        () => undefined,
      ),
  });
}
