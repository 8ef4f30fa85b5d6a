import { useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';

/** Re-renders the calling component whenever the store notifies; returns the store itself. */
export function useStore<T extends ChangeNotifier>(store: T): T {
  useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
  return store;
}
