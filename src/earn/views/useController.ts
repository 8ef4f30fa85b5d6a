import { useEffect, useState } from 'react';
import type { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { useStore } from '@/core/state/useStore';

/** A page's controller: made once, started while the page is shown, disposed when it goes. */
export interface PageController extends ChangeNotifier {
  start(): void;
  dispose(): void;
}

/**
 * Makes the controller on the first render and runs it for as long as the component is mounted.
 * StrictMode's second effect run starts it again, so `start` must be able to follow `dispose`.
 */
export function useController<C extends PageController>(make: () => C): C {
  const [controller] = useState(make);
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  return useStore(controller);
}
